/*
 * Collects the hero's disciplines in the order they are tapped and passes them on together with
 * the name, title and totals received from the step before. Taps change one `OrderedChoice` in
 * place and then force a redraw; the button to the equipment step exists only while the pick is
 * full. The next step goes on top of this one, and `onTop` ignores further taps until the player
 * is back.
 */
import { useReducer, useRef, useState } from 'react';
import { useNavigator } from '../../platform/navigator/index.ts';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { EmberlanceGameButton } from '../commonWidgets/EmberlanceGameButton.tsx';
import {
  CHOOSABLE_DISCIPLINES,
  OrrinDisciplineExtensions,
  type OrrinDiscipline,
} from '../mechanics/OrrinDiscipline.ts';
import { ChoiceCard } from './ChoiceCard.tsx';
import { OrderedChoice, toggleWithSound, type NameAndTitle, type StatTotals } from './creationFlow.ts';
import { pushCreationStep } from './creationRoutes.tsx';
import { DISCIPLINES_INTRODUCTION } from './creationTexts.ts';
import { ZYMChooseEquipmentScreen } from './ZYMChooseEquipmentScreen.tsx';
import { fade, scrollToEnd, useFadeIn, useTopRouteAction, ZymCreationFrame } from './ZymCreationFrame.tsx';

/**
 * The limit given to `OrderedChoice`: the fifth pick completes the choice, and a sixth is refused
 * until one is let go.
 */
export const DISCIPLINES_TO_PICK = 5;

interface Props {
  characterId: string;
  nameAndTitle: NameAndTitle;
  totals: StatTotals;
}

/** The fourth step: five of the ten disciplines, in the order they are picked. */
export function ZYMChooseOrrinDisciplinesScreen({ characterId, nameAndTitle, totals }: Props) {
  const navigator = useNavigator();
  // Held in state for its identity only: the setter isn't kept, and changes go through `toggle` on
  // this one instance.
  const [choice] = useState(() => new OrderedChoice<OrrinDiscipline>(DISCIPLINES_TO_PICK));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<HTMLDivElement>(null);
  const visibility = useFadeIn(100);
  const onTop = useTopRouteAction();

  const toggleDiscipline = (discipline: OrrinDiscipline) => {
    // The toggle must stay the left operand, because `isComplete` has to be read after the pick
    // has gone in. With four picked, a tap on a fifth gives 'added' and a full pick, and the list
    // scrolls down to the button.
    if (toggleWithSound(choice, discipline) === 'added' && choice.isComplete) scrollToEnd(list);
    redraw();
  };

  const continueToEquipment = onTop(() => {
    // Copied at the tap, so the equipment step keeps this list even if the player returns and
    // picks differently; the new picks travel with the next push.
    const disciplines = [...choice.picked];
    pushCreationStep(navigator, '/zym-equipment', () => (
      <ZYMChooseEquipmentScreen
        characterId={characterId}
        nameAndTitle={nameAndTitle}
        totals={totals}
        disciplines={disciplines}
      />
    ));
  });

  return (
    <ZymCreationFrame name="lw-zym-disciplines" listRef={list}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          ...fade(visibility),
        }}
      >
        <h1 style={{ ...CustomTextTheme.headlineBigger, margin: 0, textAlign: 'center' }}>
          Orrin Disciplines
        </h1>
        <img
          src="assets/images/emberlance/items/Orvandel-magicbook.png"
          alt=""
          style={{ width: 120, height: 120 }}
        />
        <p style={{ ...CustomTextTheme.normalText, margin: 0, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
          {DISCIPLINES_INTRODUCTION.before}
          <b>{DISCIPLINES_INTRODUCTION.bold}</b>
          {DISCIPLINES_INTRODUCTION.after}
        </p>
        <img
          src="assets/images/weapons/elf_sword.png"
          alt=""
          style={{ width: 96, height: 96, objectFit: 'contain' }}
        />
        {CHOOSABLE_DISCIPLINES.map((discipline) => (
          <ChoiceCard
            key={discipline}
            name={OrrinDisciplineExtensions.getName(discipline)}
            nameSize={20}
            description={OrrinDisciplineExtensions.getDescription(discipline)}
            selected={choice.has(discipline)}
            onTap={() => toggleDiscipline(discipline)}
          />
        ))}
        {choice.isComplete ? <EmberlanceGameButton text="Continue" onPressed={continueToEquipment} /> : null}
      </div>
    </ZymCreationFrame>
  );
}
