import { useNavigator } from '../../platform/navigator/index.ts';
import { ScreenHelpers } from '../ScreenHelpers.ts';
import { useScreenSize } from '../useScreenSize.ts';

const SIZE = 50;

/**
 * Realm A's back button, at the top left of its area, below the black bar; a tap closes the screen
 * unless the screen gives its own way back.
 */
export function EmberlanceBackButton({ onPressed }: { onPressed?: () => void } = {}) {
  const navigator = useNavigator();
  const screen = useScreenSize();
  return (
    <button
      type="button"
      className="lw-back-button"
      aria-label="Back"
      onClick={onPressed ?? (() => navigator.pop())}
      style={{
        position: 'absolute',
        top: ScreenHelpers.topBarHeight(screen) + 10,
        left: 10,
        width: SIZE,
        height: SIZE,
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <img
        src="assets/images/emberlance/icons/backButton.png"
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </button>
  );
}
