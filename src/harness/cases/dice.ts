/*
 * Draws the dice views once, from fixed values, so that a test meets the same numbers on each run.
 * The pair is rolled under scripted services, which are put back before anything is rendered; the
 * views then show the finished roll.
 */
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import '../../core/fonts.css';
import { TwoD8 } from '../../core/mechanics/dice/BaseDice.ts';
import { D100Widget } from '../../core/mechanics/dice/D100Widget.tsx';
import { Dice } from '../../core/mechanics/dice/Dice.ts';
import { MultiplicationModifier, PositiveModifier } from '../../core/mechanics/dice/DiceModifier.ts';
import { DiceViewWidget } from '../../core/mechanics/dice/DiceViewWidget.tsx';
import { RandomNumberWidget } from '../../core/mechanics/dice/RandomNumberWidget.tsx';
import { scriptedRandom } from '../../platform/random.ts';

// The dice views on one page: a pair of eights that rolled 3 and 7 with modifiers, a d100 roll of
// 45, and a random number both with room to spare and squeezed into a small box.

export function install(bench: Record<string, unknown>): void {
  let mounted = false;
  bench.dice = {
    mount(): void {
      // A second call would otherwise append another host and double every test id.
      if (mounted) return;
      mounted = true;
      // The scripted numbers count from zero, so 2 and 6 come out as the faces 3 and 7. The sounds
      // are stubs that resolve at once, so the roll makes no noise.
      const restore = Dice.setServices({
        random: scriptedRandom([2, 6]),
        sounds: { diceSound: async () => {}, parry: async () => {} },
      });
      const pair = new TwoD8();
      pair.roll();
      // Must follow the roll, which needs the script, and gives later rolls on the page the former
      // services again.
      restore();
      const host = document.createElement('div');
      document.body.append(host);
      createRoot(host).render(
        h(
          'main',
          { style: { padding: 16 } },
          h(
            'section',
            { 'data-testid': 'pair' },
            h(DiceViewWidget, {
              view: pair.render([new PositiveModifier(0), new MultiplicationModifier(2)]),
            }),
          ),
          h('section', { 'data-testid': 'd100' }, h(D100Widget, { value: 45 })),
          h('section', { 'data-testid': 'roomy' }, h(RandomNumberWidget, { value: 7 })),
          h(
            'section',
            { 'data-testid': 'squeezed', style: { width: 120, height: 120 } },
            h(RandomNumberWidget, { value: 17 }),
          ),
        ),
      );
    },
  };
}
