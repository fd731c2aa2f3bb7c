import { useEffect, useRef } from 'react';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { PhoneButton } from './PhoneButton.tsx';

const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['square', '0', 'star'],
] as const;

interface RingmarkNumpadProps {
  /** The chosen digit, handed on once its tone has sounded. */
  onOption: (digit: number) => void;
}

/**
 * The twelve-key keypad, the only way to choose in realm C. Digits can be typed too while the
 * keypad's page is on top; a held key counts once.
 */
export function RingmarkNumpad({ onOption }: RingmarkNumpadProps) {
  const screen = useScreenSize();
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(onOption);
  useEffect(() => {
    latest.current = onOption;
  }, [onOption]);

  const pressDigit = (digit: number) => {
    // Key 1 sounds the tone of key 4, as the phone the keypad copies did.
    const tone = digit === 1 ? '4' : String(digit);
    void SoundController.instance()
      .playButtonSound(tone)
      .then(() => latest.current(digit));
  };
  const pressOther = (label: 'square' | 'star') => void SoundController.instance().playButtonSound(label);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.repeat || !/^[0-9]$/.test(event.key) || !navigator.isCurrent(route)) return;
      event.preventDefault();
      pressDigit(Number(event.key));
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator, route]);

  const ratio = screen.height / screen.width;
  const side = ratio > 2 ? 0.1 : ratio < 1 ? 0.28 : 0.2;
  return (
    <div
      className="lw-ringmark-numpad"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-start',
        boxSizing: 'border-box',
        padding: `${screen.height * (ratio < 1 ? 0.1 : 0.35)}px ${screen.width * side}px ${screen.height * 0.05}px`,
      }}
    >
      {ROWS.map((row) => (
        <div key={row.join()} style={{ display: 'flex', justifyContent: 'center' }}>
          {row.map((label) => (
            <PhoneButton
              key={label}
              label={label}
              onPressed={() =>
                label === 'square' || label === 'star' ? pressOther(label) : pressDigit(Number(label))
              }
            />
          ))}
        </div>
      ))}
    </div>
  );
}
