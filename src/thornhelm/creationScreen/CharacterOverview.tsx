/*
 * Draws the character as one full-width button: the portrait, the name over a banner image, then
 * one line per listed field. Pressing it passes the name and background to the info dialog, along
 * with a view built from the current navigator and route. The picture sizes derive from the screen
 * width, and the character is only read.
 */
import { useMemo } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import type { ThornhelmCharacter } from '../mechanics/game/ThornhelmCharacter.ts';
import { navigatorView } from '../navigatorView.tsx';
import { showInfo } from '../characterScreen/sheetDialogs.ts';

/** The name banner's width: the screen less 100, kept between 100 and 400. */
export function nameBannerWidth(screenWidth: number): number {
  // A width of 360 gives 260; 150 gives 50, raised to 100; 800 gives 700, cut to 400.
  return Math.min(400, Math.max(100, screenWidth - 100));
}

/**
 * The order here is the order on screen, and each entry is both label and React key, so entries
 * must be distinct. Without the literal types the switch below would not be exhaustive.
 */
const FIELDS = ['Race', 'Profession', 'Homeland', 'Age'] as const;

function fieldValue(character: ThornhelmCharacter, field: (typeof FIELDS)[number]): string {
  // There is no default, so under strict null checks a field added without its case fails to
  // compile.
  switch (field) {
    case 'Race':
      return character.race;
    case 'Profession':
      return character.profession;
    case 'Homeland':
      return character.homeland;
    case 'Age':
      return String(character.age);
  }
}

/** The character's portrait, name banner and four field lines; a tap tells the background. */
export function CharacterOverview({
  character,
  portraitMaxHeight,
}: {
  character: ThornhelmCharacter;
  /** Where the block must share a short page, the portrait yields to this height. */
  portraitMaxHeight?: number;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  // Keeps the same view object across renders until the navigator or route changes.
  const view = useMemo(() => navigatorView(navigator, route), [navigator, route]);
  const screen = useScreenSize();
  const banner = nameBannerWidth(screen.width);
  // At width 360 the portrait box is 260 by 185 (360 / 3 + 65) before maxHeight applies; a
  // portraitMaxHeight of 50 still allows 80. Unlike the banner, its width has no upper limit.
  return (
    <button
      type="button"
      className="lw-character-overview"
      aria-label={`About ${character.name}`}
      onClick={() => showInfo(view, character.name, character.background)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: '100%',
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <img
        src={`assets/images/character/${character.portraitPath}`}
        alt=""
        style={{
          width: Math.max(0, screen.width - 100),
          height: screen.width / 3 + 65,
          maxHeight: portraitMaxHeight === undefined ? '40vh' : Math.max(80, portraitMaxHeight),
          objectFit: 'contain',
        }}
      />
      <div
        style={{
          position: 'relative',
          width: banner,
          height: 75,
          backgroundImage: 'url("assets/images/character/name_banner.png")',
          backgroundSize: '100% 100%',
        }}
      >
        <span
          className="lw-character-name"
          style={{
            ...CustomTextTheme.normalText,
            position: 'absolute',
            top: 40,
            left: 0,
            right: 0,
            textAlign: 'center',
            lineHeight: 1,
          }}
        >
          {character.name}
        </span>
      </div>
      {FIELDS.map((field) => (
        <p key={field} style={{ margin: 8 }}>
          <span style={CustomTextTheme.boldText}>{`${field}: `}</span>
          <span style={{ fontFamily: 'HamletOrNot', fontSize: 16, color: '#000000' }}>
            {fieldValue(character, field)}
          </span>
        </p>
      ))}
    </button>
  );
}
