import { useScreenSize } from '../useScreenSize.ts';
import { BackgroundLayer } from './BackgroundLayer.tsx';
import { StretchedImage } from './StretchedImage.tsx';

/** The home screen's background: one texture stretched over the whole screen. */
export function NewHomeScreenBackground() {
  const screen = useScreenSize();
  return (
    <BackgroundLayer name="lw-new-home-screen-background" height={screen.height}>
      <StretchedImage
        src="assets/images/background/BRM_Screen_Home_Texture.jpg"
        style={{ height: screen.height }}
      />
    </BackgroundLayer>
  );
}
