import { useScreenSize } from '../../core/useScreenSize.ts';
import { RingmarkBackdrop } from './RingmarkBackdrop.tsx';

/** The realm's dark background, with its logo near the top when asked for. */
export function RingmarkMainscreenBackground({ showLogo }: { showLogo: boolean }) {
  const screen = useScreenSize();
  const width = screen.width * 0.75;
  return (
    <RingmarkBackdrop picture="assets/images/ringmark/ringmark-background-2.jpg">
      {showLogo && (
        <img
          src="assets/images/ringmark/ringmark-app-logo.png"
          alt="Ringmark"
          style={{
            position: 'absolute',
            top: 100,
            left: (screen.width - width) / 2,
            width,
            height: width * 0.38,
            objectFit: 'contain',
          }}
        />
      )}
    </RingmarkBackdrop>
  );
}
