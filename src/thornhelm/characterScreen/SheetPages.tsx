/*
 * Builds the pages of the character sheet: skills, background, weapons with armour, and equipment
 * with coins. A page gets the hero and a view for dialogs from `useSheetCharacter`, lists what the
 * hero has as tappable rows and passes the row count to `EmptyRows`. Taps mostly open plain
 * information; a weapon's dialog can also equip or unequip it, and an equipment item opens a
 * dialog of its own. Until the hero has arrived the list pages show blank rows, while the
 * background page shows nothing.
 */
import { useMemo } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { TextHelpers } from '../../core/TextHelpers.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import type { Armour } from '../combat/Armour.ts';
import type { Weapon } from '../combat/Weapon.ts';
import { CharacterOverview } from '../creationScreen/CharacterOverview.tsx';
import type { ThornhelmCharacter } from '../mechanics/game/ThornhelmCharacter.ts';
import type { Item } from '../mechanics/items/Item.ts';
import type { Skill } from '../mechanics/skills/Skill.ts';
import type { ThornhelmView } from '../mechanics/ThornhelmView.ts';
import {
  BoxedTextFromInt,
  BoxedTextFromString,
  BoxedTextFromTextSpan,
  EmptyRows,
  HeadingRow,
  Percent,
} from './BoxedText.tsx';
import { navigatorView } from '../navigatorView.tsx';
import { SHEET_LIST_FOOT, SHEET_LIST_TOP, showInfo, useSheetCharacter } from './sheetDialogs.ts';

export const WEAPON_SKILL_TEXT =
  "This value shows your character's skill with the currently equipped weapon.";
export const ARMOUR_POINTS_TEXT =
  "How much protection your character's armour gives is measured in Armour Points (AP). This is how much damage that will be subtracted every time your character suffers an attack in combat.";
export const ENCUMBRANCE_TEXT =
  'Encumbrance is the measure of how much weight your character can carry. Encumbrance is measured in encumbrance points (ENC). This column shows the ENC value of each item in your inventory.';

/**
 * The skill's value is added below its description, after an empty line; the dialog offers no
 * change to the skill.
 */
export function showSkillDialog(view: ThornhelmView, skill: Skill): void {
  showInfo(view, skill.name, `${skill.description}\n\nSkill value: ${skill.percentage}`);
}

/** The weapon dialog's body: here a modifier of 0 reads "+0". */
export function weaponDialogBody(weapon: Weapon): string {
  // When the dice have no text, the line begins with the plus sign: a modifier of 2 then reads
  // `Damage: +2`.
  return `Damage: ${weapon.damageDice.asString() ?? ''}+${weapon.damageModifier}\nAttacks: ${weapon.attacks}`;
}

/**
 * The caller says whether the weapon is the equipped one; it is not worked out here. `WeaponsPage`
 * passes true for the row under its first heading and false for the rows of the other weapons.
 */
export function showWeaponDialog(
  view: ThornhelmView,
  weapon: Weapon,
  character: ThornhelmCharacter,
  equipped: boolean,
): void {
  let second;
  // Bare hands can be neither put away nor taken up, so their dialog gets no second action. The
  // name is what marks them, so renaming that weapon would bring the action back.
  if (weapon.name === 'Unarmed') second = undefined;
  else if (equipped) second = { label: 'Unequip', onPressed: () => character.unequipWeapon(weapon) };
  else second = { label: 'Equip', onPressed: () => character.equipWeapon(weapon) };
  // `second` may be `undefined` and goes into `actions` as it is, so the view has to accept a gap
  // in that list.
  view.showDialog({
    title: weapon.name,
    body: weaponDialogBody(weapon),
    picture: weapon.imagePath,
    dismissible: true,
    actions: [{ label: 'Cancel' }, second],
  });
}

/**
 * Armour has no equip action here, unlike weapons: its dialog tells the points and nothing more.
 */
export function showArmourDialog(view: ThornhelmView, armour: Armour): void {
  showInfo(view, armour.name, `Armour Points (AP): ${armour.armourPoints}`);
}

/** The placeholder of a page before the character has arrived. */
function EmptyPage() {
  // The same minimum of ten as the skill and equipment lists use, so the page keeps its rows when
  // the hero arrives.
  return <EmptyRows shown={0} least={10} />;
}

/**
 * The heading is drawn even before the hero is there; the rows beneath it are what waits. Row keys
 * join the index to the name, so two entries of one name do not clash.
 */
export function SkillsPage() {
  const { character, view } = useSheetCharacter();
  return (
    <div className="lw-skills-page">
      <HeadingRow title="Skills" column={<Percent />} />
      {character === undefined ? (
        <EmptyPage />
      ) : (
        <>
          {character.skills.map((skill, index) => (
            <BoxedTextFromInt
              key={`${index}-${skill.name}`}
              label={skill.name}
              value={skill.percentage}
              onTap={() => showSkillDialog(view, skill)}
            />
          ))}
          <EmptyRows shown={character.skills.length} least={10} />
        </>
      )}
    </div>
  );
}

/**
 * The badge is the button's background, and the figure lies over it in a layer that fills the
 * button and centres its content. `label` names the button for screen readers, which would
 * otherwise get just the number.
 */
function StatIcon({
  picture,
  size,
  value,
  label,
  shift,
  onTap,
}: {
  picture: string;
  size: number;
  value: number;
  label: string;
  /**
   * Pixels by which the figure moves from the badge's centre, to fit the picture's shape: `x: -5`
   * moves it left and `y: 5` moves it down.
   */
  shift: { x: number; y: number };
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'relative',
        width: size,
        height: size,
        margin: 5,
        padding: 0,
        border: 0,
        background: `url("${picture}") center / contain no-repeat`,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          ...CustomTextTheme.iconText,
          // A button's own small type and the badge's light rim would swallow a bare white figure.
          fontSize: TextHelpers.normalFontSize + 4,
          fontWeight: 700,
          textShadow: '0 0 3px #000, 0 1px 2px #000',
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translate(${shift.x}px, ${shift.y}px)`,
        }}
      >
        {value}
      </span>
    </button>
  );
}

/**
 * Makes its own view from the navigator and the route, so whoever shows the badge passes the value
 * alone and needs no sheet character. The memo keeps that view until one of the two changes.
 */
export function WeaponSkillIcon({ value }: { value: number }) {
  const navigator = useNavigator();
  const route = useRoute();
  const view = useMemo(() => navigatorView(navigator, route), [navigator, route]);
  return (
    <StatIcon
      picture="assets/images/icons/weapon_skill.png"
      size={70}
      value={value}
      label="Weapon Skill"
      shift={{ x: 0, y: 5 }}
      onTap={() => showInfo(view, 'Weapon Skill', WEAPON_SKILL_TEXT)}
    />
  );
}

/**
 * The value is the hero's total as the caller gives it; the badge adds nothing up. It builds its
 * view in the same way as the weapon skill badge.
 */
export function ArmourPointsIcon({ value }: { value: number }) {
  const navigator = useNavigator();
  const route = useRoute();
  const view = useMemo(() => navigatorView(navigator, route), [navigator, route]);
  return (
    <StatIcon
      picture="assets/images/icons/armour.png"
      size={60}
      value={value}
      label="Armour Points"
      shift={{ x: -5, y: 0 }}
      onTap={() => showInfo(view, 'Armour Points', ARMOUR_POINTS_TEXT)}
    />
  );
}

/** What the background page holds under the portrait: the banner, four field lines and the badges. */
const UNDER_PORTRAIT = 320;

export function BackgroundPage() {
  const { character } = useSheetCharacter();
  // The portrait may take the height that is left: on a screen 800 high, 800 - 320 = 480, less the
  // list's top and foot. A change to what stands beneath the portrait therefore needs a new
  // `UNDER_PORTRAIT`.
  const screen = useScreenSize();
  // Stands below both hooks, so they run in the same order whether or not the hero is there.
  if (character === undefined) return null;
  return (
    <div className="lw-background-page">
      <CharacterOverview
        character={character}
        portraitMaxHeight={screen.height - SHEET_LIST_TOP - SHEET_LIST_FOOT - UNDER_PORTRAIT}
      />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <WeaponSkillIcon value={character.weaponSkill} />
        <ArmourPointsIcon value={character.getArmourPoints()} />
      </div>
    </div>
  );
}

/**
 * Shows three lists: the weapon in hand, the other weapons and the armour. The last two ask for at
 * least three rows each, so a hero with few things still gets a page of steady height. The total
 * at the foot comes from the hero's own `getArmourPoints`, the same source as the badge on the
 * background page, and not from adding up the rows.
 */
export function WeaponsPage() {
  const { character, view } = useSheetCharacter();
  if (character === undefined) return <EmptyPage />;
  // Used without a check, so a hero with empty hands must still return a weapon; the one named
  // `Unarmed` gets a dialog without an equip action.
  const equipped = character.getEquippedWeapon();
  return (
    <div className="lw-weapons-page">
      <HeadingRow title="Equipped Weapon" column="Dmg" />
      <BoxedTextFromString
        label={equipped.name}
        value={equipped.damageString}
        onTap={() => showWeaponDialog(view, equipped, character, true)}
      />
      <HeadingRow title="Other Weapons" column="Dmg" />
      {character.weapons.map((weapon, index) => (
        <BoxedTextFromString
          key={`${index}-${weapon.name}`}
          label={weapon.name}
          value={weapon.damageString}
          onTap={() => showWeaponDialog(view, weapon, character, false)}
        />
      ))}
      <EmptyRows shown={character.weapons.length} least={3} />
      <HeadingRow title="Armour" column="AP" />
      {character.armour.map((armour, index) => (
        <BoxedTextFromInt
          key={`${index}-${armour.name}`}
          label={armour.name}
          value={armour.armourPoints}
          onTap={() => showArmourDialog(view, armour)}
        />
      ))}
      <EmptyRows shown={character.armour.length} least={3} />
      <p style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', margin: '8px 0' }}>
        Total Armour Points (AP):
        <img src="assets/images/icons/armour.png" alt="" style={{ width: 15, height: 15, margin: '0 5px' }} />
        {character.getArmourPoints()}
      </p>
    </div>
  );
}

/**
 * An item without `iconPath` shows its name alone. The path is taken relative to `assets/images/`,
 * so it must not contain that prefix itself.
 */
function itemLabel(item: Item) {
  return (
    <>
      {item.name}
      {item.iconPath !== undefined && (
        <img
          src={`assets/images/${item.iconPath}`}
          alt=""
          style={{ width: 15, height: 15, margin: '0 5px 2px', verticalAlign: 'middle' }}
        />
      )}
    </>
  );
}

export function EquipmentPage() {
  const { character, view } = useSheetCharacter();
  const screen = useScreenSize();
  if (character === undefined) return <EmptyPage />;
  // A copy with the margin removed; the shared theme object stays as it was for its other users.
  const coin = { ...CustomTextTheme.normalText, margin: 0 };
  return (
    <div className="lw-equipment-page">
      <HeadingRow
        title="Equipment"
        column="ENC"
        onColumnTap={() => showInfo(view, 'Encumbrance', ENCUMBRANCE_TEXT)}
      />
      {character.equipment.map((item, index) => (
        <BoxedTextFromTextSpan
          key={`${index}-${item.id}`}
          label={itemLabel(item)}
          value={item.encumbrance}
          onTap={() => {
            // Read at the moment of the tap and not while rendering, so the dialog works on the
            // state the engine holds then.
            const state = DungeonMaster.instance.getCurrentGameState();
            // With no game under way the tap does nothing, as the item's dialog needs a state to
            // work on.
            if (state === undefined) return;
            // No fight is passed from the sheet, hence `undefined` for the combat state. The last
            // argument is true here, while the presets row passes false.
            item.showItemDialog(state, character, undefined, view, true);
          }}
        />
      ))}
      <EmptyRows shown={character.equipment.length} least={10} />
      <h2 style={{ ...CustomTextTheme.headlineMed, margin: 8, textAlign: 'center' }}>Coins</h2>
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          gap: 12,
          width: screen.width * 0.75,
          margin: '0 auto',
        }}
      >
        <p style={coin}>{`Gold: ${character.goldCoins}`}</p>
        <p style={coin}>{`Silver: ${character.silverCoins}`}</p>
        <p style={coin}>{`Copper: ${character.copperCoins}`}</p>
      </div>
    </div>
  );
}
