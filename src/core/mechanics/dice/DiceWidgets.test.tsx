/*
 * Renders the dice widgets and checks which pictures and texts come out, in what order and at what
 * size. Cases that start from a die script the random source, roll, and pass the die's `render`
 * result to `DiceViewWidget`; the others give a widget its value directly. The hook after each
 * case removes the rendered elements, restores the dice services and resets the screen to phone
 * size, since all three outlive a case. The last case checks the picture files on disk.
 */
import { cleanup, render } from '@testing-library/react';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { scriptedRandom } from '../../../platform/random.ts';
import { D10, TwoD8 } from './BaseDice.ts';
import { D100Widget } from './D100Widget.tsx';
import { D10Widget } from './D10Widget.tsx';
import { D12Widget } from './D12Widget.tsx';
import { D6Widget } from './D6Widget.tsx';
import { D8Widget } from './D8Widget.tsx';
import { Dice } from './Dice.ts';
import { MultiplicationModifier, PositiveModifier } from './DiceModifier.ts';
import { DiceViewWidget } from './DiceViewWidget.tsx';
import { ModifiersWidget } from './ModifiersWidget.tsx';
import { RandomNumberWidget } from './RandomNumberWidget.tsx';

// Tests run from the project's root.
const PUBLIC_DIR = join(process.cwd(), 'public');
const quiet = { diceSound: async () => {}, parry: async () => {} };
/**
 * Does nothing at first, so the hook can call it after cases that never replace the services.
 * Calling a used undo again is harmless: it assigns the same remembered services once more.
 */
let restore: () => void = () => {};

afterEach(() => {
  cleanup();
  restore();
  viewport(390, 844);
});

function viewport(width: number, height: number): void {
  // The window's type does not know the test DOM's own `happyDOM` object, hence the cast.
  (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({
    width,
    height,
  });
}

/** What a drawn view shows, in order: each picture's file name and each text. */
function shown(container: HTMLElement): string[] {
  // Walks depth first, so the list follows document order. Text is read only from elements without
  // child elements; text standing beside a child element would be left out.
  const walk = (node: Element): string[] => {
    if (node instanceof HTMLImageElement)
      return [node.getAttribute('src')!.replace('assets/images/dice/', '')];
    // An empty element adds nothing, not an empty text, so a row without content does not disturb
    // the expected lists.
    if (node.children.length === 0) return node.textContent ? [node.textContent] : [];
    return [...node.children].flatMap(walk);
  };
  return [...container.children].flatMap(walk);
}

describe('the dice views', () => {
  it('draw a pair of eights that rolled 3 and 7 as both faces with a plus between', () => {
    const die = new TwoD8();
    // Draws count from 0, so 2 and 6 become the faces 3 and 7, and the roll is their sum, 10.
    restore = Dice.setServices({ random: scriptedRandom([2, 6]), sounds: quiet });
    expect(die.roll()).toBe(10);
    const { container } = render(<DiceViewWidget view={die.render([])} />);
    expect(shown(container)).toEqual(['D8-3.png', '+', 'D8-7.png']);
  });

  it('draw a ten-sided die that rolled 10 on its 0 face, followed by its modifiers', () => {
    const die = new D10();
    // Draw 9 is the value 10: the roll must return 10 while the picture shows 0.
    restore = Dice.setServices({ random: scriptedRandom([9]), sounds: quiet });
    expect(die.roll()).toBe(10);
    const view = die.render([new PositiveModifier(3)]);
    const { container } = render(<DiceViewWidget view={view} />);
    expect(shown(container)).toEqual(['D10-0.png', '+3']);
  });

  it('show only the modifiers that change something, sign first, spaces kept', () => {
    const { container } = render(
      <ModifiersWidget modifiers={[new PositiveModifier(0), new MultiplicationModifier(2)]} />,
    );
    const texts = [...container.querySelectorAll('span')];
    // Sign and value are separate children of one span, and `textContent` joins them. The leading
    // space in " x 2" must survive; the added 0 must leave no span at all.
    expect(texts.map((span) => span.textContent)).toEqual([' x 2']);
    expect(texts[0]!.style.fontFamily).toBe('HamletOrNot');
    expect(texts[0]!.style.fontSize).toBe('35px');
    expect(texts[0]!.style.fontWeight).toBe('700');
  });

  it.each([
    [10, 'D10-0.png'],
    [3, 'D10-3.png'],
    [-1, 'D10-9.png'],
  ])('D10Widget of %i shows %s', (value, file) => {
    const { container } = render(<D10Widget value={value} />);
    expect(shown(container)).toEqual([file]);
  });

  it.each<[number | undefined, string[]]>([
    [undefined, []],
    [7, ['D10-0.png', 'D10-7.png']],
    [45, ['D10-4.png', 'D10-5.png']],
    [100, ['D10-0.png', 'D10-0.png']],
  ])('D100Widget of %s shows %j', (value, files) => {
    const { container } = render(<D100Widget value={value} />);
    expect(shown(container)).toEqual(files);
  });

  it.each<[number | null, string | null]>([
    [null, null],
    [0, '0'],
    [7, '7'],
    [10, '0'],
  ])('RandomNumberWidget of %s shows the digit %s over the card', (value, digit) => {
    const { container } = render(<RandomNumberWidget value={value} />);
    const card = container.querySelector('image');
    if (digit === null) {
      // For null the widget must render nothing, not an empty card, so there is no picture or text
      // left to look at.
      expect(container.innerHTML).toBe('');
      return;
    }
    expect(card!.getAttribute('href')).toBe('assets/images/dice/random_number.png');
    const text = container.querySelector('text')!;
    expect(text.textContent).toBe(digit);
    expect(text.getAttribute('font-family')).toBe('HamletOrNot');
  });

  it.each([
    ['a phone', 390, 844, 55, 185],
    ['a tablet', 800, 1280, 85, 285],
  ])('are sized for %s', (_, width, height, d10, card) => {
    // Set before rendering, because the widgets choose their side from the screen size while they
    // render.
    viewport(width, height);
    const { container } = render(
      <>
        <D10Widget value={4} />
        <RandomNumberWidget value={4} />
      </>,
    );
    expect(container.querySelector('img')!.getAttribute('width')).toBe(String(d10));
    expect(container.querySelector('svg')!.getAttribute('width')).toBe(String(card));
  });

  it('find a committed picture for every face they can show, the unrolled 0 included', () => {
    // Includes both ends: `range(6)` gives the seven faces 0 to 6, where 0 is what a die holds
    // before its first roll.
    const range = (to: number) => Array.from({ length: to + 1 }, (_, face) => face);
    const { container } = render(
      <>
        {range(6).map((face) => (
          <D6Widget key={`6-${face}`} face={face} />
        ))}
        {range(8).map((face) => (
          <D8Widget key={`8-${face}`} face={face} />
        ))}
        {range(12).map((face) => (
          <D12Widget key={`12-${face}`} face={face} />
        ))}
        {range(10).map((value) => (
          <D10Widget key={`10-${value}`} value={value} />
        ))}
        <RandomNumberWidget value={1} />
      </>,
    );
    const paths = [
      ...[...container.querySelectorAll('img')].map((img) => img.getAttribute('src')!),
      container.querySelector('image')!.getAttribute('href')!,
    ];
    // 41 pictures in all. Without this count, a selector that found nothing would leave the list
    // of missing files empty and the case would pass. For the D10, the values 0 and 10 count twice
    // but share one picture.
    expect(paths).toHaveLength(7 + 9 + 13 + 11 + 1);
    const missing = paths.filter((path) => !existsSync(join(PUBLIC_DIR, path)));
    expect(missing).toEqual([]);
  });
});
