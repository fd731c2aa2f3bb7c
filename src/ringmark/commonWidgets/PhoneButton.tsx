import { useEffect, useRef, useState } from 'react';
import { useTapGuard } from '../../core/commonWidgets/tapGuard.ts';

const PRESS_MS = 150;
const RETURN_AFTER_MS = 200;

interface PhoneButtonProps {
  /** "0" to "9", "square" or "star"; it names the key's picture too. */
  label: string;
  onPressed: () => void;
}

/** One key of the telephone front: it shrinks under the finger and springs back a moment later. */
export function PhoneButton({ label, onPressed }: PhoneButtonProps) {
  const [pressed, setPressed] = useState(false);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A key taken off the screen before it springs back leaves no timer behind.
  useEffect(() => () => clearTimeout(returnTimer.current), []);
  const press = () => {
    setPressed(true);
    clearTimeout(returnTimer.current);
    returnTimer.current = setTimeout(() => setPressed(false), RETURN_AFTER_MS);
    onPressed();
  };
  const guard = useTapGuard(press);
  return (
    <button
      type="button"
      className="lw-phone-button"
      data-key={label}
      aria-label={label === 'square' ? '#' : label === 'star' ? '*' : label}
      data-pressed={pressed ? 'true' : 'false'}
      {...guard}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        justifyContent: 'center',
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <img
        src={`assets/images/ringmark/buttons/${label}.png`}
        alt=""
        draggable={false}
        style={{
          display: 'block',
          width: '100%',
          maxWidth: 110,
          objectFit: 'contain',
          transform: `scale(${pressed ? 0.88 : 1})`,
          transition: `transform ${PRESS_MS}ms ease`,
        }}
      />
    </button>
  );
}
