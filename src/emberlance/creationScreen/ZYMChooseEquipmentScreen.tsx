/*
 * Lets the player pick the starting items and turns everything gathered in the creation steps into
 * a finished hero. Each tap goes through a choice object that holds the picks and knows when the
 * set is complete; the screen is then redrawn from it. Completing the set brings up Continue and
 * scrolls down to it. Continue builds the hero from the props and the picks and hands it to the
 * character sheet.
 */
import { useReducer, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { EmberlanceGameButton } from '../commonWidgets/EmberlanceGameButton.tsx';
import type { OrrinDiscipline } from '../mechanics/OrrinDiscipline.ts';
import { ChoiceCard } from './ChoiceCard.tsx';
import {
  buildHero,
  OrderedChoice,
  toggleWithSound,
  type NameAndTitle,
  type StatTotals,
} from './creationFlow.ts';
import { EQUIPMENT_INTRODUCTION } from './creationTexts.ts';
import { EQUIPMENT_TO_CHOOSE, ZymEquipment, ZymEquipmentExtensions } from './ZymEquipment.ts';
import { ZYMCharacterSheetScreen } from './ZYMCharacterSheetScreen.tsx';
import { fade, scrollToEnd, useFadeIn, useTopRouteAction, ZymCreationFrame } from './ZymCreationFrame.tsx';

/**
 * What the earlier steps settled. This screen changes none of it and passes it on to buildHero.
 */
interface Props {
  characterId: string;
  nameAndTitle: NameAndTitle;
  totals: StatTotals;
  disciplines: readonly OrrinDiscipline[];
}

/** The fifth step: three starting items; "Continue" builds the hero and puts the sheet in its place. */
export function ZYMChooseEquipmentScreen({ characterId, nameAndTitle, totals, disciplines }: Props) {
  const navigator = useNavigator();
  const route = useRoute();
  // Created once and then changed in place for as long as the screen lives. React does not notice
  // such changes, so a tap that alters it has to be followed by redraw.
  const [choice] = useState(() => new OrderedChoice<ZymEquipment>(EQUIPMENT_TO_CHOOSE));
  // The count itself is never read; raising it is what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<HTMLDivElement>(null);
  const visibility = useFadeIn(100);
  const onTop = useTopRouteAction();

  const toggleEquipment = (item: ZymEquipment) => {
    // Scrolls when this very tap added the item that completes the set. Removing an item does not
    // scroll, nor does a tap that adds nothing while the set is already complete.
    if (toggleWithSound(choice, item) === 'added' && choice.isComplete) scrollToEnd(list);
    // Needed for the new tick and the Continue button to show. It may come after scrollToEnd,
    // which waits for an animation frame and measures the list's height anew at each step, so the
    // added button is counted.
    redraw();
  };

  const continueToCharacterSheet = onTop(() => {
    // Built before the route is replaced and outside the build function, so the sheet gets this
    // one hero even if build runs more than once.
    const hero = buildHero(characterId, nameAndTitle, totals, disciplines, choice.picked);
    // The sheet takes this screen's place instead of lying over it, so going back from there does
    // not return to the item list.
    void navigator.replaceRoute(route, '/zym-character-sheet', {
      build: () => <ZYMCharacterSheetScreen hero={hero} characterId={characterId} />,
      transition: 'slide',
    });
  });

  return (
    <ZymCreationFrame name="lw-zym-equipment" listRef={list}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          ...fade(visibility),
        }}
      >
        <h1 style={{ ...CustomTextTheme.headlineBigger, margin: 0, textAlign: 'center' }}>Items</h1>
        <img src="assets/images/icons/inventory.png" alt="" style={{ width: 64, height: 64 }} />
        <p style={{ ...CustomTextTheme.normalText, margin: 0 }}>{EQUIPMENT_INTRODUCTION}</p>
        <p style={{ ...CustomTextTheme.normalText, margin: 0, textAlign: 'center' }}>
          <b>Select 3 items </b>
          to aid you on your journey. Choose wisely, as your equipment can mean the difference between life
          and death.
        </p>
        <img
          src="assets/images/emberlance/background/chain.png"
          alt=""
          style={{ width: '100%', height: 'auto' }}
        />
        {ZymEquipment.values.map((item) => (
          <ChoiceCard
            key={item}
            name={ZymEquipmentExtensions.getName(item)}
            nameSize={18}
            description={ZymEquipmentExtensions.getDescription(item)}
            selected={choice.has(item)}
            onTap={() => toggleEquipment(item)}
          />
        ))}
        {choice.isComplete ? (
          <EmberlanceGameButton text="Continue" onPressed={continueToCharacterSheet} />
        ) : null}
      </div>
    </ZymCreationFrame>
  );
}
