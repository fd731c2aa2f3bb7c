/*
 * Checks the button's label, tap handling, opacity and width limits through the rendered elements.
 * One helper draws it with plain defaults that a case can override, and another breaks the label
 * into text runs with their font families. The realm case changes text settings that are shared
 * between tests, which is why cleanup also resets them.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextHelpers } from '../TextHelpers.ts';
import { GameButton } from './GameButton.tsx';

afterEach(() => {
  cleanup();
  // Without this, the font family, size and weight applied in the realm case would carry over into
  // the cases after it.
  TextHelpers.reset();
});

/**
 * The overrides are spread last, so they win over the defaults, even over the spy if a case passes
 * its own action.
 */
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
  // Plain text nodes have no style of their own and inherit from the label, so they are reported
  // with the label's family; a "%" is an element and reports its own.
  return [...label.childNodes].map((node) => [
    node.textContent ?? '',
    node instanceof HTMLElement ? node.style.fontFamily : label.style.fontFamily,
  ]);
}

describe('GameButton', () => {
  // The cases cover a "%" in the middle, one at the end, one alone and none. A lone "%" must give
  // a single run, with no empty runs around it.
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
      // Splitting the label must not lose or reorder a character.
      expect(label.textContent).toBe(text);
    },
  );

  it('draws its "%" in the button style of the realm entered, only the family changed', () => {
    // Applied before drawing, because the button reads its text style while it renders. Spreading
    // the defaults keeps the other settings as they were.
    TextHelpers.apply({
      ...TextHelpers.defaults,
      buttonFontFamily: 'Sudbury',
      buttonFontSize: 20,
      headlineFontWeight: 700,
    });
    const { label } = draw('Hit 5%');
    // The first span inside the label is the "%", since the text around it is not wrapped.
    const percent = label.querySelector<HTMLElement>('span')!;
    expect(percent.style).toMatchObject({ fontFamily: 'Arial', fontSize: '20px', fontWeight: '700' });
    expect(label.style.fontFamily).toBe('Sudbury');
  });

  it('calls its action on a tap when enabled, drawn fully', () => {
    const { onPressed, button } = draw('Go');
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
    // The comparison returns a bit mask; this bit is set when the label comes after the icon in
    // the document.
    expect(icon!.compareDocumentPosition(label) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
