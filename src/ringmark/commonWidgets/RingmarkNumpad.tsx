import { useCallback, useEffect, useRef } from 'react';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { KEYPAD_ROWS, keyToneName, keypadPadding } from './keypad.ts';
import { PhoneButton } from './PhoneButton.tsx';

type KeySound = Pick<SoundController, 'playButtonSound'>;

interface RingmarkNumpadProps {
  onOption: (digit: number) => void;
  sound?: KeySound;
}

/**
 * The twelve keys. A digit reaches the screen once its tone has sounded (or was cut off by the
 * next key's), while this keypad's screen is still the top route; the square and the star only
 * sound. The keyboard's digits press the keys too, while this keypad's screen is the top route.
 */
export function RingmarkNumpad({ onOption, sound }: RingmarkNumpadProps) {
  const screen = useScreenSize();
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef({ onOption, sound });
  useEffect(() => {
    latest.current = { onOption, sound };
  }, [onOption, sound]);

  const press = useCallback(
    (label: string) => {
      const player = latest.current.sound ?? SoundController.instance();
      if (label === 'square' || label === 'star') {
        detach(player.playButtonSound(label), 'Playing the key tone');
        return;
      }
      const digit = Number(label);
      const tone = player.playButtonSound(keyToneName(digit)).catch(() => undefined);
      // A page opened meanwhile (by the key before, whose tone this one cut off) takes the keys now:
      // this digit was not dialled on it, and its own screen is no longer the one played.
      void tone.then(() => {
        if (navigator.isCurrent(route)) latest.current.onOption(digit);
      });
    },
    [navigator, route],
  );

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
      if (!/^[0-9]$/.test(event.key) || !navigator.isCurrent(route)) return;
      event.preventDefault();
      const key = document.querySelector<HTMLButtonElement>(
        `[data-keypad="${route.key}"] .lw-phone-button[data-key="${event.key}"]`,
      );
      if (key) key.click();
      else press(event.key);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator, route, press]);

  const padding = keypadPadding(screen);
  return (
    <div
      className="lw-ringmark-numpad"
      data-keypad={route.key}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        boxSizing: 'border-box',
        pointerEvents: 'none',
      }}
    >
      {KEYPAD_ROWS.map((row) => (
        <div key={row.join()} style={{ display: 'flex', justifyContent: 'center', pointerEvents: 'auto' }}>
          {row.map((label) => (
            <PhoneButton key={label} label={label} onPressed={() => press(label)} />
          ))}
        </div>
      ))}
    </div>
  );
}
