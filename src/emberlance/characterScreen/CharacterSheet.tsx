/*
 * Draws a hero's character sheet as one framed column of pictures, with hand-lettered values and
 * item buttons laid over them. CharacterSheet gets its texts from the helpers in
 * characterSheet.ts, while Panel and Stat give the sized boxes that aligned and lettering measure
 * against. A click on a backpack item opens a dialog, and a click on the map pushes its screen.
 * The sheet keeps no state of its own: the potion changes the very hero object passed in, so
 * whoever owns that hero has to cause the redraw.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { ConfirmDialog } from '../../core/commonWidgets/ConfirmDialog.tsx';
import { CustomDialog } from '../../core/commonWidgets/CustomDialog.tsx';
import { TextButton } from '../../core/commonWidgets/TextButton.tsx';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import type { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import type { EmberlanceItem } from '../mechanics/EmberlanceItem.ts';
import type { SpecialItem } from '../mechanics/SpecialItem.ts';
import { MapOfAldervane } from '../mapScreen/MapOfAldervane.tsx';
import {
  drinkPotionOfSallowroot,
  itemDescription,
  itemName,
  sheetBackpack,
  sheetNumber,
  sheetSpecialItems,
  sheetWeapons,
  specialItemName,
} from './characterSheet.ts';

/**
 * Picture names are appended directly, so the closing slash has to stay.
 */
const CHARACTER = 'assets/images/emberlance/character/';

/** Room under the sheet's end, so its last lines scroll clear of the frame's bottom ornaments. */
export const SHEET_END_ROOM = 48;

/** Keeps hand-lettering readable where it crosses the darker parts of a picture. */
export const PAPER_HALO = '0 0 3px #F3E3C3, 0 0 6px #F3E3C3';

/**
 * The statistics' pictures are dark where their values go, and ink at 54 % reads on none of them:
 * each value sits on a small plate of paper pale enough to keep that ink at 4.5:1.
 */
const STAT_PLATE: CSSProperties = {
  background: '#FFFDF7',
  borderRadius: '0.2em',
  padding: '0.12em 0.3em 0.04em',
};

/** The hand-lettering of the sheet, sized as a share of its panel's height. */
function lettering(shareOfPanel: number): CSSProperties {
  // The unit cqh is one percent of the nearest size container's height, so the text must sit
  // inside a Panel or Stat: lettering(15) in a panel 200 px high gives 30 px. Outside such a box
  // the size would follow the viewport instead.
  return {
    fontFamily: 'Snake',
    fontSize: `${shareOfPanel}cqh`,
    color: 'rgba(0, 0, 0, 0.54)',
    lineHeight: 0.8,
    whiteSpace: 'nowrap',
  };
}

/** Places a value so that its point at (x, y) meets the panel's point at (x, y); -1 to 1 edge to edge. */
function aligned(x: number, y: number): CSSProperties {
  // Maps -1..1 to 0..100 %. The same percentages serve twice: left and top count in the panel's
  // size, translate in the value's own. So aligned(0, 0.9) gives 50 % and 95 %: the text is
  // centred across and ends just inside the bottom edge, however long it is.
  const px = ((x + 1) / 2) * 100;
  const py = ((y + 1) / 2) * 100;
  return { position: 'absolute', left: `${px}%`, top: `${py}%`, transform: `translate(-${px}%, -${py}%)` };
}

/**
 * Strips the browser's button look down to the bare words. The zero padding and border also matter
 * for placement, since aligned shifts a button by a share of its whole box.
 */
const plainButton: CSSProperties = { padding: 0, border: 0, background: 'none', cursor: 'pointer' };

/**
 * A picture with values placed over it. Size containment means the children add nothing to the
 * box's height, so it has to come from the width and the ratio: at ratio 1.67 a panel 334 px wide
 * is about 200 px high. The relative position makes this box the one that aligned children are
 * measured from.
 */
function Panel({
  picture,
  ratio,
  name,
  children,
}: {
  picture: string;
  ratio: number;
  name: string;
  children: ReactNode;
}) {
  return (
    <div
      className={name}
      style={{ position: 'relative', width: '100%', aspectRatio: String(ratio), containerType: 'size' }}
    >
      <img src={CHARACTER + picture} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      {children}
    </div>
  );
}

/**
 * A square of its own size container, so lettering(20) is a fifth of the square's height. The cap
 * of 32 % lets three of them share the column: together they take at most 96 % of it, and the rest
 * is left for the even gaps.
 */
function Stat({ picture, label, value }: { picture: string; label: string; value: string }) {
  return (
    <div
      className="lw-sheet-stat"
      data-stat={label}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '1',
        containerType: 'size',
        maxHeight: '32%',
      }}
    >
      <img
        src={CHARACTER + picture}
        alt={label}
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
      <span style={{ ...aligned(0, 0.9), ...lettering(20), ...STAT_PLATE }}>{value}</span>
    </div>
  );
}

/**
 * Drinking happens only in onConfirm, on the hero given here and through the running engine.
 */
function PotionDialog({ hero }: { hero: EmberlanceCharacter }) {
  return (
    <ConfirmDialog
      title="Potion of Sallowroot"
      body="Consuming the Potion of Sallowroot will regain 4 Endurance."
      action="Drink Potion"
      onConfirm={() => drinkPotionOfSallowroot(hero, DungeonMaster.instance)}
    />
  );
}

/**
 * Close removes the route this dialog was drawn in rather than whichever lies on top, so it cannot
 * take away another screen.
 */
function ItemDialog({ item }: { item: EmberlanceItem }) {
  const navigator = useNavigator();
  const route = useRoute();
  const { body, picture } = itemDescription(item);
  return (
    <CustomDialog
      title={itemName(item)}
      body={body}
      picture={picture}
      direction="horizontal"
      actions={[<TextButton key="close" label="Close" onPressed={() => navigator.removeRoute(route)} />]}
    />
  );
}

interface CharacterSheetProps {
  /**
   * Read afresh at each drawing and changed in place by the potion.
   */
  hero: EmberlanceCharacter;
  /** The combat skill written on the sheet: the base one at creation, the derived one in play. */
  combatSkill: number;
  /** The story panel's words and, at creation, its button. */
  story: ReactNode;
  /** Called after the potion was drunk, for a sheet that holds its hero itself. */
  onChanged?: () => void;
}

/** Realm A's character sheet with the actions of its items: the potion, the item dialogs and the map. */
export function CharacterSheet({ hero, combatSkill, story, onChanged }: CharacterSheetProps) {
  const navigator = useNavigator();
  // The portrait row takes 40 % of this height, 320 px on a screen of 800. That fixed height is
  // what the statistics' percentage cap is counted from.
  const screen = useScreenSize();
  // Two lines are drawn whatever the hero carries; a missing second weapon comes back as a blank.
  const [firstWeapon, secondWeapon] = sheetWeapons(hero);
  // One place per backpack item, by index, in the terms of aligned. The list from sheetBackpack
  // must not outgrow these four: a fifth item would find no place, and spreading undefined throws
  // while drawing.
  const backpackPlaces: [number, number][] = [
    [-0.65, -0.24],
    [-0.65, -0.14],
    [-0.55, -0.04],
    [-0.55, 0.05],
  ];
  // The same bargain for special items, which share the backpack's panel: at most two, lower down
  // on the picture.
  const specialPlaces: [number, number][] = [
    [-0.55, 0.38],
    [-0.55, 0.48],
  ];

  // The potion is the one item with an action; the others just show their description.
  const itemClicked = (item: EmberlanceItem) => {
    if (item === 'potionOfSallowroot') {
      // Waits for the dialog to end and then reports, without looking at how it ended, so
      // onChanged must be harmless when nothing was drunk. An owner that hears of changes through
      // the engine can leave it out.
      void navigator.showDialog(() => <PotionDialog hero={hero} />).then(() => onChanged?.());
    } else {
      void navigator.showDialog(() => <ItemDialog item={item} />);
    }
  };

  // Each special item is drawn as a button, yet only the map answers a click.
  const specialItemClicked = (item: SpecialItem) => {
    if (item === 'mapOfAldervane')
      void navigator.push('/emberlance-map', { build: () => <MapOfAldervane /> });
  };

  // Numbers pass through sheetNumber, which writes zeros as the letter O to suit the lettering.
  // Item keys include the index because the same item can be carried twice, as two potions are,
  // and the name alone would then give two equal keys.
  return (
    <div
      className="lw-character-sheet"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: 4,
        borderStyle: 'solid',
        borderWidth: 28,
        borderImage: `url("${CHARACTER}character-sheet-frame.png") 300 fill / 28px stretch`,
      }}
    >
      <img src={`${CHARACTER}name_sign.png`} alt="" style={{ width: '100%', height: 'auto' }} />
      <div style={{ ...CustomTextTheme.normalText, textAlign: 'center' }}>
        <div>SWORD KNIGHT OF CARROWMERE</div>
        <div>Rank: Errant</div>
      </div>
      <div style={{ display: 'flex', width: '100%', height: screen.height * 0.4, gap: 4 }}>
        <img
          src={`${CHARACTER}character_portrait.png`}
          alt="Portrait"
          style={{ flex: 2, minWidth: 0, height: '100%', objectFit: 'contain' }}
        />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
          }}
        >
          <Stat picture="combat_skill.png" label="Combat Skill" value={sheetNumber(combatSkill)} />
          <Stat picture="endurance.png" label="Endurance" value={sheetNumber(hero.currentHP)} />
          <Stat picture="willpower.png" label="Willpower" value={sheetNumber(hero.willpower)} />
        </div>
      </div>
      <Panel picture="CharacterSheetWeapons.png" ratio={1.6709573612228479} name="lw-sheet-weapons">
        <span className="lw-sheet-weapon" style={{ ...aligned(-0.1, 0.4), ...lettering(15) }}>
          {firstWeapon}
        </span>
        <span className="lw-sheet-weapon" style={{ ...aligned(0, 0.8), ...lettering(15) }}>
          {secondWeapon}
        </span>
      </Panel>
      <Panel picture="CharacterSheetBackpack.png" ratio={1.2064750578130161} name="lw-sheet-backpack">
        <span className="lw-sheet-meals" style={{ ...aligned(0.63, -0.17), ...lettering(12) }}>
          {sheetNumber(hero.numberOfMeals)}
        </span>
        <span className="lw-sheet-gold" style={{ ...aligned(0.67, 0.37), ...lettering(12) }}>
          {sheetNumber(hero.goldCrowns)}
        </span>
        {sheetBackpack(hero).map((item, index) => (
          <button
            key={`${item}-${index}`}
            type="button"
            className="lw-sheet-item"
            onClick={() => itemClicked(item)}
            style={{ ...plainButton, ...aligned(...backpackPlaces[index]!), ...lettering(6) }}
          >
            {itemName(item)}
          </button>
        ))}
        {sheetSpecialItems(hero).map((item, index) => (
          <button
            key={`${item}-${index}`}
            type="button"
            className="lw-sheet-special-item"
            onClick={() => specialItemClicked(item)}
            style={{ ...plainButton, ...aligned(...specialPlaces[index]!), ...lettering(6) }}
          >
            {specialItemName(item)}
          </button>
        ))}
      </Panel>
      <div
        className="lw-sheet-story"
        style={{
          boxSizing: 'border-box',
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
          padding: 4,
          borderStyle: 'solid',
          borderWidth: 18,
          borderImage: `url("${CHARACTER}quest-frame-2.png") 100 fill / 18px stretch`,
        }}
      >
        <img src={`${CHARACTER}quest-sign.png`} alt="" style={{ width: '80%', height: 'auto' }} />
        {story}
      </div>
      <img
        src={`${CHARACTER}CharacterSheetBottomIllustration.png`}
        alt=""
        style={{ width: '100%', height: 'auto' }}
      />
    </div>
  );
}

/** Story paragraphs, justified. */
export function StoryText({ paragraphs }: { paragraphs: readonly string[] }) {
  // The text itself is the key, so the paragraphs of one list must differ from each other.
  return (
    <>
      {paragraphs.map((paragraph) => (
        <p key={paragraph} style={{ ...CustomTextTheme.normalText, margin: 0, textAlign: 'justify' }}>
          {paragraph}
        </p>
      ))}
    </>
  );
}
