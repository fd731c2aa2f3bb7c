/*
 * Shows one ready-made hero on a card that is picked and unpicked by tapping, and offers Continue
 * while it is picked. Continue passes the character id with the hero's name and title to the
 * backstory step; the hero object itself stays here and serves for display. The heading and the
 * card share one fade, while the Continue button appears at once.
 */
import { useState } from 'react';
import { useNavigator } from '../../platform/navigator/index.ts';
import { useTapGuard } from '../../core/commonWidgets/tapGuard.ts';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { EmberlanceGameButton } from '../commonWidgets/EmberlanceGameButton.tsx';
import { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import { CHECKBOX_SOUND, playEffect } from './creationFlow.ts';
import { pushCreationStep } from './creationRoutes.tsx';
import { ZYMBackstoryScreen } from './ZYMBackstoryScreen.tsx';
import { fade, useFadeIn, useTopRouteAction, ZymCreationFrame } from './ZymCreationFrame.tsx';

export const PORTRAIT = 'assets/images/emberlance/character/character_portrait.png';

/** The first step: the ready-made knight, confirmed by tapping his card. */
export function ZYMChooseCharacter({ characterId }: { characterId: string }) {
  const navigator = useNavigator();
  // The function form makes the hero once, when the screen is first drawn; later redraws, such as
  // the one after each tap, show the same hero.
  const [hero] = useState(() => EmberlanceCharacter.createSwordKnight(characterId));
  // Starts unpicked, so Continue is absent until the card is tapped, and a second tap takes it
  // away again.
  const [selected, setSelected] = useState(false);
  // The value turns to 1 after 100 ms and the style then fades over 800 ms. Opacity alone does not
  // stop taps, so the card can be hit before it is fully seen.
  const visibility = useFadeIn(100);
  const onTop = useTopRouteAction();
  // The card appears where the main screen's buttons stood: a quick second tap there is not a pick.
  const cardTap = useTapGuard(() => {
    playEffect(CHECKBOX_SOUND);
    // Flips the latest value instead of the one seen at render, so two taps before a redraw still
    // cancel out.
    setSelected((on) => !on);
  });

  // Whether this screen is on top is checked at the moment of the tap, so a second tap after the
  // next step has opened does not push that step twice.
  const continueToBackstory = onTop(() => {
    const nameAndTitle = { name: hero.name, title: hero.title };
    pushCreationStep(navigator, '/zym-backstory', () => (
      <ZYMBackstoryScreen characterId={characterId} nameAndTitle={nameAndTitle} />
    ));
  });

  // The card's border is 3 pixels wide in both states and changes colour alone, so picking it does
  // not shift the layout. A hero without weapons leaves the weapon's name blank.
  return (
    <ZymCreationFrame name="lw-zym-choose-character">
      <h1 style={{ ...CustomTextTheme.headlineBigger, margin: 0, textAlign: 'center', ...fade(visibility) }}>
        Choose Adventurer
      </h1>
      <button
        type="button"
        className="lw-zym-hero-card"
        aria-pressed={selected}
        {...cardTap}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          width: '100%',
          padding: 12,
          background: 'rgba(255, 255, 255, 0.25)',
          border: `3px solid ${selected ? '#000000' : '#D3D3D3'}`,
          borderRadius: 8,
          cursor: 'pointer',
          ...fade(visibility),
        }}
      >
        <span style={CustomTextTheme.headlineMed}>{hero.name}</span>
        <span style={CustomTextTheme.normalText}>{hero.title}</span>
        <img src={PORTRAIT} alt="" style={{ width: '70%', maxWidth: 240, height: 'auto' }} />
        <span style={{ ...CustomTextTheme.normalText, textAlign: 'center' }}>
          <b>Main Weapon: </b>
          {hero.weapons[0] ?? ''}
        </span>
        <span
          style={{
            ...CustomTextTheme.normalText,
            display: 'flex',
            justifyContent: 'space-evenly',
            width: '100%',
          }}
        >
          <span>CP: {hero.baseCombatSkill}</span>
          <span>END: {hero.currentHP}</span>
          <span>WP: {hero.willpower}</span>
        </span>
      </button>
      {selected ? <EmberlanceGameButton text="Continue" onPressed={continueToBackstory} /> : null}
    </ZymCreationFrame>
  );
}
