import { useEffect, useRef, useState } from 'react';

interface PhoneButtonProps {
  /** "1" to "9", "0", "square" or "star"; also names the key's picture. */
  label: string;
  onPressed: () => void;
}

const PRESS_MS = 150;
const RETURN_AFTER_MS = 200;

/** One key of the keypad: it shrinks to 0.88 while pressed and springs back 200 ms after the tap. */
export function PhoneButton({ label, onPressed }: PhoneButtonProps) {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const tap = () => {
    setPressed(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setPressed(false), RETURN_AFTER_MS);
    onPressed();
  };
  return (
    <button
      type="button"
      className="lw-phone-button"
      data-key={label}
      aria-label={label === 'square' ? '#' : label === 'star' ? '*' : label}
      onClick={tap}
      style={{
        flex: 1,
        minWidth: 0,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        transform: `scale(${pressed ? 0.88 : 1})`,
        transition: `transform ${PRESS_MS}ms ease-out`,
      }}
    >
      <img
        src={`assets/images/ringmark/buttons/${label}.png`}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', maxWidth: 120, margin: '0 auto' }}
      />
    </button>
  );
}
