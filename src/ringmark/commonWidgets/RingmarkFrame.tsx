import { NineSliceImage } from '../../core/commonWidgets/NineSliceImage.tsx';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';

/** The phone-frame overlay with its black bars; taps pass through it to the controls below. */
export function RingmarkFrame() {
  const screen = useScreenSize();
  const tablet = ScreenHelpers.isTablet(screen);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'none',
      }}
    >
      <div style={{ height: tablet ? 20 : 44, background: 'black', flex: 'none' }} />
      <NineSliceImage src="assets/images/background/ringmark-frame.png" style={{ flex: 1 }} />
      <div style={{ height: tablet ? 0 : 25, background: 'black', flex: 'none' }} />
    </div>
  );
}
