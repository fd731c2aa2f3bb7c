/*
 * Walks the player through the statistics one at a time, drawing whatever `ZYMRollStatsLogic`
 * currently holds. The logic object decides what a tap may do and carries the state; this
 * component adds the clock, calling `reveal` and `showNext` at set delays and redrawing after each
 * change. "Continue" either starts the change to the next statistic or, after the last, pushes the
 * disciplines step with the totals.
 */
import { useEffect, useReducer, useState } from 'react';
import { useNavigator } from '../../platform/navigator/index.ts';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { PAPER_HALO } from '../characterScreen/CharacterSheet.tsx';
import { EmberlanceGameButton } from '../commonWidgets/EmberlanceGameButton.tsx';
import { ZYMRollStatsLogic, type NameAndTitle } from './creationFlow.ts';
import { pushCreationStep } from './creationRoutes.tsx';
import { ZYMChooseOrrinDisciplinesScreen } from './ZYMChooseOrrinDisciplinesScreen.tsx';
import { fade, useTopRouteAction, ZymCreationFrame } from './ZymCreationFrame.tsx';

const FIRST_SHOWN_MS = 400;
/**
 * A little under the 800 ms of `FADE_MS`, so the old statistic is almost transparent when the next
 * takes its place.
 */
const FADE_OUT_MS = 750;
const FADE_IN_AFTER_MS = 50;

/** The third step: combat power, endurance and willpower, each its base plus one d10. */
export function ZYMRollStatsScreen({
  characterId,
  nameAndTitle,
}: {
  characterId: string;
  nameAndTitle: NameAndTitle;
}) {
  const navigator = useNavigator();
  const [logic] = useState(() => new ZYMRollStatsLogic());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onTop = useTopRouteAction();

  useEffect(() => {
    const timer = setTimeout(() => {
      // The logic starts with every visibility at 0, so picture and button stay transparent until
      // this first `reveal`.
      logic.reveal();
      redraw();
    }, FIRST_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [logic]);

  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  // Leaving the screen in the middle of a change cancels its pending step, so nothing runs for an
  // unmounted screen.
  useEffect(() => () => timers.forEach((t) => clearTimeout(t)), [timers]);
  const after = (ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      step();
      redraw();
    }, ms);
    timers.add(timer);
  };

  const rollStat = () => {
    logic.rollStat();
    redraw();
  };

  const continueOn = onTop(() => {
    const outcome = logic.continue();
    if (outcome === 'next') {
      // Draws the 0 that `continue` has just set, which starts the fade-out.
      redraw();
      // Counted from the tap: at 750 ms `showNext` swaps in the next statistic, still hidden, and
      // about 50 ms later `reveal` fades it in and accepts taps again.
      after(FADE_OUT_MS, () => {
        logic.showNext();
        after(FADE_IN_AFTER_MS, () => logic.reveal());
      });
    } else if (outcome === 'done') {
      // Getting 'done' changes nothing in the logic, so a player who comes back can continue again
      // with the same totals and no new roll.
      const totals = { ...logic.totals };
      pushCreationStep(navigator, '/zym-disciplines', () => (
        <ZYMChooseOrrinDisciplinesScreen
          characterId={characterId}
          nameAndTitle={nameAndTitle}
          totals={totals}
        />
      ));
    }
  });

  const stat = logic.stat;
  const shown = fade(logic.visibility[logic.current] ?? 0);
  return (
    <ZymCreationFrame name="lw-zym-roll-stats">
      <div
        className="lw-zym-stat"
        data-stat={stat.key}
        style={{ position: 'relative', width: '75%', maxWidth: 300, ...shown }}
      >
        <img
          src={stat.picture}
          alt={stat.label}
          style={{ display: 'block', width: '100%', height: 'auto' }}
        />
        <span
          className="lw-zym-stat-value"
          style={{
            ...CustomTextTheme.headlineBigger,
            fontSize: 35,
            color: '#000000',
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: '-6%',
            textAlign: 'center',
            textShadow: PAPER_HALO,
          }}
        >
          {logic.caption}
        </span>
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          width: '100%',
          ...shown,
        }}
      >
        <p style={{ ...CustomTextTheme.normalText, margin: '12px 0 0', textAlign: 'center' }}>
          {stat.description}
        </p>
        {logic.rolled ? (
          <EmberlanceGameButton text="Continue" onPressed={continueOn} />
        ) : (
          <EmberlanceGameButton text="Roll D10" onPressed={rollStat} />
        )}
      </div>
    </ZymCreationFrame>
  );
}
