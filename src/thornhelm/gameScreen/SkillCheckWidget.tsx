import { useRef } from 'react';
import { GameButton } from '../../core/commonWidgets/GameButton.tsx';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import type { ThornhelmCharacter } from '../mechanics/game/ThornhelmCharacter.ts';
import { passPercentage } from './ThornhelmScreenState.ts';

interface SkillCheckWidgetProps {
  skillCheck: string;
  character: ThornhelmCharacter;
  /** Rolls and moves; gives the roll, or none when the tap was not taken. */
  onRoll: () => number | undefined;
  maxWidth: number;
}

/** The skill check: what to roll for, the figure to roll at most, and "Roll dice", taken once. */
export function SkillCheckWidget({ skillCheck, character, onRoll, maxWidth }: SkillCheckWidgetProps) {
  const rolled = useRef(false);
  return (
    <div
      className="lw-skill-check"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, width: '100%' }}
    >
      <p
        style={{ ...CustomTextTheme.normalText, margin: 0, textAlign: 'center' }}
      >{`Roll for ${skillCheck}!`}</p>
      <p style={{ ...CustomTextTheme.normalText, margin: 0, textAlign: 'center' }}>
        {`You need to roll ${passPercentage(character, skillCheck)} or lower to succeed.`}
      </p>
      <GameButton
        label="Roll dice"
        picture="assets/images/button.png"
        disabled={false}
        maxWidth={maxWidth}
        onPressed={() => {
          if (rolled.current) return;
          if (onRoll() !== undefined) rolled.current = true;
        }}
      />
    </div>
  );
}
