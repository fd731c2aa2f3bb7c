/*
 * Checks what GameButton draws (label runs, typography, picture, icon, disabled look) and which
 * taps it accepts around the moment it appears. The timing tests put a hand-set clock behind the
 * guard, and `at` stamps events on that same scale, so appearance and taps can be compared to the
 * millisecond. Typography, clock and recorded presses live in modules and outlast a render, which
 * is why they are put back after each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextHelpers } from '../TextHelpers.ts';
import { GameButton } from './GameButton.tsx';
import { forgetPresses, setTapClock, TAP_GUARD_MS } from './tapGuard.ts';

/**
 * The guard reads this when the button mounts and when its label changes, so a test sets it before
 * `draw` or `rerender`.
 */
let now = 0;
let restoreClock: () => void = () => {};
afterEach(() => {
  cleanup();
  TextHelpers.reset();
  restoreClock();
  // The window listener that records presses is added once and stays. Without this, a press from
  // one test would count in the next, which uses the same times.
  forgetPresses();
});

/** An event with the time the browser would give it, on the clock the button's appearance is timed by. */
function at<E extends Event>(event: E, time: number): E {
  // `timeStamp` has only a getter on the prototype, so plain assignment would not change it; an
  // own property hides it.
  Object.defineProperty(event, 'timeStamp', { value: time });
  return event;
}

/** A tap by a finger or a mouse: its pointer goes down at `down` (or elsewhere, when none), its click comes at `up`. */
function tap(button: HTMLElement, down: number | undefined, up = (down ?? 0) + 80): void {
  if (down !== undefined) fireEvent(button, at(new PointerEvent('pointerdown', { bubbles: true }), down));
  // `detail: 1` marks a pointer's click; with 0 the guard would take it at any time. With no press
  // sent first, the guard judges the click by its own time. No coordinates are given, so all
  // presses count as the same spot.
  fireEvent(button, at(new MouseEvent('click', { bubbles: true, detail: 1 }), up));
}

function draw(label: string, overrides: Partial<Parameters<typeof GameButton>[0]> = {}) {
  const onPressed = vi.fn();
  render(
    <GameButton
      onPressed={onPressed}
      label={label}
      disabled={false}
      picture="assets/images/button.png"
      maxWidth={400}
      {...overrides}
    />,
  );
  const button = screen.getByRole('button');
  const label_ = button.querySelector<HTMLElement>('.lw-game-button-label')!;
  return { onPressed, button, label: label_ };
}

/** The label's text runs in order, each with the font family it is drawn in. */
function runs(label: HTMLElement): [string, string][] {
  // `childNodes` includes bare text, which has no style of its own and takes the label's font.
  return [...label.childNodes].map((node) => [
    node.textContent ?? '',
    node instanceof HTMLElement ? node.style.fontFamily : label.style.fontFamily,
  ]);
}

describe('GameButton', () => {
  // Empty pieces are dropped: "%" splits into two empty strings and leaves just the Arial span.
  it.each([
    [
      'Parry (45%)',
      [
        ['Parry (45', 'BeVietnam'],
        ['%', 'Arial'],
        [')', 'BeVietnam'],
      ],
    ],
    [
      '10% then 20%',
      [
        ['10', 'BeVietnam'],
        ['%', 'Arial'],
        [' then 20', 'BeVietnam'],
        ['%', 'Arial'],
      ],
    ],
    ['%', [['%', 'Arial']]],
    ['Attack', [['Attack', 'BeVietnam']]],
  ])(
    'draws "%s" with each "%%" in Arial where it stands and the rest in the button style',
    (text, expected) => {
      const { label } = draw(text);
      expect(runs(label)).toEqual(expected);
      expect(label.textContent).toBe(text);
    },
  );

  it('draws its "%" in the button style of the realm entered, only the family changed', () => {
    // GameButton reads its text style while rendering, so the typography has to be applied before
    // `draw`.
    TextHelpers.apply({
      ...TextHelpers.defaults,
      buttonFontFamily: 'Sudbury',
      buttonFontSize: 20,
      headlineFontWeight: 700,
    });
    const { label } = draw('Hit 5%');
    const percent = label.querySelector<HTMLElement>('span')!;
    expect(percent.style).toMatchObject({ fontFamily: 'Arial', fontSize: '20px', fontWeight: '700' });
    expect(label.style.fontFamily).toBe('Sudbury');
  });

  it('calls its action on a tap when enabled, drawn fully', () => {
    const { onPressed, button } = draw('Go');
    // A bare `click` has `detail` 0 and passes the guard as an activation without a pointer, so no
    // clock is needed here.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button.style.opacity).toBe('1');
  });

  it('ignores taps when disabled and is drawn at 0.55 opacity', () => {
    const { onPressed, button } = draw('Go', { disabled: true });
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button.style.opacity).toBe('0.55');
  });

  it('is at least 100 and at most its maximum width wide, on its picture, the icon before the label', () => {
    const { button, label } = draw('Settings', {
      icon: 'assets/images/icons/settings.png',
      picture: 'assets/images/zym_button.png',
      maxWidth: 350,
    });
    expect(button.style).toMatchObject({ minWidth: '100px', maxWidth: '350px' });
    const [picture, icon] = [...button.querySelectorAll('img')];
    expect(picture!.getAttribute('src')).toBe('assets/images/zym_button.png');
    expect(icon!.getAttribute('src')).toBe('assets/images/icons/settings.png');
    expect(icon!.compareDocumentPosition(label) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe("GameButton's guard after it appears", () => {
  const APPEARED = 10_000;
  const props = { disabled: false, picture: 'assets/images/zym_button.png', maxWidth: 350 };

  /** The tap on the control this one replaced, a moment before this one appeared, where it stands. */
  const tapBefore = (time: number) =>
    fireEvent(window, at(new PointerEvent('pointerdown', { bubbles: true }), time));

  // With a guard of 300, the press at 9910 falls in the window 9700 to 10000, so taps begun before
  // 10300 are refused: 10299 fails, 10300 passes. The first two rows send no press, so their
  // clicks count as begun at 10040 and 12000.
  it.each<[string, number | undefined, number | undefined, boolean]>([
    ['began elsewhere before it appeared, released just after', undefined, APPEARED + 40, false],
    ['began elsewhere, released long after', undefined, APPEARED + 2_000, true],
    ['began at its appearance', APPEARED, undefined, false],
    ['began within the guard', APPEARED + TAP_GUARD_MS - 1, undefined, false],
    ['began as the guard ends', APPEARED + TAP_GUARD_MS, undefined, true],
    ['began a second after', APPEARED + 1_000, undefined, true],
  ])('after a tap at its spot, a tap that %s is taken: %s', (_, down, up, taken) => {
    now = APPEARED;
    restoreClock = setTapClock({ now: () => now });
    const { onPressed, button } = draw('Continue');
    // Sent after `draw`, though stamped earlier, because mounting the button is what starts the
    // recording of presses. It goes to the window, so the button's own handler never sees it.
    tapBefore(APPEARED - 90);
    tap(button, down, up);
    expect(onPressed).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  // The second row's press at 9699 is one millisecond too old to count. The tap's own press at
  // 10050 is recorded too, but it comes after the appearance and so cannot refuse itself.
  it.each([
    ['nobody tapped before it appeared', undefined],
    ['the last tap there was a moment before the guard', APPEARED - TAP_GUARD_MS - 1],
  ])('takes a quick first tap when %s: it came by itself (a turn, a tick)', (_, before) => {
    now = APPEARED;
    restoreClock = setTapClock({ now: () => now });
    const { onPressed, button } = draw('Continue');
    if (before !== undefined) tapBefore(before);
    tap(button, APPEARED + 50);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('takes Enter, Space or a screen reader at once: an activation without a pointer', () => {
    now = APPEARED;
    restoreClock = setTapClock({ now: () => now });
    const { onPressed, button } = draw('Continue');
    tapBefore(APPEARED - 90);
    fireEvent(button, at(new MouseEvent('click', { bubbles: true, detail: 0 }), APPEARED + 1));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('appears again when React keeps it in place under a new label, as "Roll D10" turns into "Continue"', () => {
    now = APPEARED;
    restoreClock = setTapClock({ now: () => now });
    const rolled = vi.fn();
    const continued = vi.fn();
    const { rerender } = render(<GameButton {...props} label="Roll D10" onPressed={rolled} />);
    const button = screen.getByRole('button');
    tap(button, APPEARED + 500);
    expect(rolled).toHaveBeenCalledTimes(1);
    // The new label makes 10600 the time of appearance. The press at 10500 that rolled the die now
    // lies within the 300 before it, so the tap at 10700 is refused and the one at 10900 is taken.
    now = APPEARED + 600;
    rerender(<GameButton {...props} label="Continue" onPressed={continued} />);
    tap(button, APPEARED + 700);
    expect(continued).not.toHaveBeenCalled();
    tap(button, APPEARED + 600 + TAP_GUARD_MS);
    expect(continued).toHaveBeenCalledTimes(1);
  });

  it('takes no tap whose press began on it before it became another, however late the release', () => {
    now = APPEARED;
    restoreClock = setTapClock({ now: () => now });
    const continued = vi.fn();
    const { rerender } = render(<GameButton {...props} label="Roll D10" onPressed={() => {}} />);
    const button = screen.getByRole('button');
    fireEvent(button, at(new PointerEvent('pointerdown', { bubbles: true }), APPEARED + 500));
    now = APPEARED + 600;
    rerender(<GameButton {...props} label="Continue" onPressed={continued} />);
    // The click is judged by its press at 10500, which the rerender keeps, not by its release at
    // 12000, which alone would pass. That same press is also the recent one that refuses it.
    fireEvent(button, at(new MouseEvent('click', { bubbles: true, detail: 1 }), APPEARED + 2_000));
    expect(continued).not.toHaveBeenCalled();
  });
});
