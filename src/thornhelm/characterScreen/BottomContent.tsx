/*
 * Draws a band of controls: a button for the character sheet, the hit points and an inventory
 * button that shows or hides a row of quick-use slots. `BottomContent` holds that toggle, and
 * `PresetsRow` is mounted just while it is on, so its blink timer runs no longer than the row is
 * seen. The row takes the game state and the hero from the engine's streams, the fight from its
 * props, and passes them to an item's dialog on a tap. The band itself ignores pointer events, and
 * its controls turn them back on for themselves.
 */
import { useEffect, useMemo, useState } from 'react';
import { HPIndicator } from '../../core/commonWidgets/HPIndicator.tsx';
import { CHARACTER_ROUTE } from '../../core/appRoutes.tsx';
import type { MessageTargetKey } from '../../core/gameScreen/GameLogicMixin.ts';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { useStream } from '../../platform/useStream.ts';
import { HUD_CONTROLS_HEIGHT } from '../combat/combatHud.ts';
import type { ThornhelmCombatState } from '../combat/ThornhelmCombatState.ts';
import { ThornhelmCharacter } from '../mechanics/game/ThornhelmCharacter.ts';
import type { UsableWithCount } from '../mechanics/items/Usable.ts';
import { navigatorView } from '../navigatorView.tsx';

export const SLOTS = 5;
const SLOT_SIZE = 45;
/**
 * Also the height of the blank block shown while the presets are hidden, so the band's layout does
 * not shift when they are toggled.
 */
const ROW_HEIGHT = 65;

/** The slots of the presets row: the first five presets, then empty ones up to five. */
export function presetSlots(presets: readonly UsableWithCount[]): (UsableWithCount | undefined)[] {
  // `slice` makes a new array, so the padding below does not touch the caller's list. Seven
  // presets give the first five; two give those two and three `undefined`.
  const slots: (UsableWithCount | undefined)[] = presets.slice(0, SLOTS);
  while (slots.length < SLOTS) slots.push(undefined);
  return slots;
}

/** Full on even ticks while the thing can be used now; faint otherwise. */
export function presetOpacity(usableNow: boolean, blinkCounter: number): number {
  // A usable item reads 1 at tick 0, 0.4 at tick 1 and 1 again at tick 2. An item that cannot be
  // used stays at 0.4 on both kinds of tick and so does not blink.
  return usableNow && blinkCounter % 2 === 0 ? 1 : 0.4;
}

/**
 * The picture has an empty `alt`, so `label` is the name a screen reader announces. The button
 * sets `pointerEvents` to `auto` because the band around it switches them off.
 */
function IconButton({
  picture,
  label,
  onPressed,
  buttonRef,
}: {
  picture: string;
  label: string;
  onPressed: () => void;
  buttonRef?: (element: HTMLElement | null) => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      ref={buttonRef}
      onClick={onPressed}
      style={{
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
        width: 60,
        height: 60,
        pointerEvents: 'auto',
      }}
    >
      <img src={picture} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    </button>
  );
}

/**
 * Has the same size and box picture as a filled slot, so the row keeps five even places; it has no
 * button and takes no tap.
 */
function EmptySlot() {
  return (
    <div
      className="lw-preset-slot"
      style={{
        width: SLOT_SIZE,
        height: SLOT_SIZE,
        backgroundImage: 'url("assets/images/common/empty_box_with_bg.png")',
        backgroundSize: '100% 100%',
      }}
    />
  );
}

/** The quick-use slots; an item that can be used now blinks, one second full and one faint. */
export function PresetsRow({ combatState }: { combatState: ThornhelmCombatState | undefined }) {
  const navigator = useNavigator();
  const route = useRoute();
  // The timer renders this row again every second; the memo keeps the same view until the
  // navigator or the route changes.
  const view = useMemo(() => navigatorView(navigator, route), [navigator, route]);
  const engine = DungeonMaster.instance;
  const gameState = useStream(engine.gameStateStream);
  const character = useStream(engine.characterStream);
  const [blinkCounter, setBlinkCounter] = useState(0);
  useEffect(() => {
    // The updater form works from the latest count, so the effect needs no dependencies and one
    // interval serves the whole mount. Its clean-up stops the timer when the row is hidden.
    const timer = setInterval(() => setBlinkCounter((count) => count + 1), 1_000);
    return () => clearInterval(timer);
  }, []);

  // This and the next return stand after the hooks, since React needs the same hooks to run on
  // each render.
  if (gameState === undefined) return null;
  // A missing hero or one of another realm leaves a blank block of the row's height. The check
  // also narrows the type for the calls below.
  if (!(character instanceof ThornhelmCharacter)) return <div style={{ height: ROW_HEIGHT }} />;
  return (
    <div
      className="lw-presets-row"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        width: '100%',
        minWidth: 100,
        maxWidth: 400,
        height: ROW_HEIGHT,
        margin: '0 auto',
        boxSizing: 'border-box',
        pointerEvents: 'auto',
      }}
    >
      {presetSlots(character.getPresets()).map((preset, index) => {
        // The index serves as the key because a slot is a place in the row: a changed preset
        // updates its place instead of moving it.
        if (preset === undefined) return <EmptySlot key={index} />;
        const usable = preset.usable;
        // Asked again on each render, and so at least once per tick; an item that becomes usable
        // starts to blink without any event of its own.
        const usableNow = usable.checkEnablementCriterion(character, gameState, combatState);
        return (
          <div
            key={index}
            className="lw-preset-slot"
            data-usable-now={usableNow}
            style={{
              position: 'relative',
              width: SLOT_SIZE,
              height: SLOT_SIZE,
              backgroundImage: 'url("assets/images/common/empty_box_with_bg.png")',
              backgroundSize: '100% 100%',
            }}
          >
            <button
              type="button"
              aria-label={usable.name}
              onClick={() => usable.showItemDialog(gameState, character, combatState, view, false)}
              style={{
                position: 'absolute',
                inset: 4,
                padding: 0,
                border: 0,
                background: 'none',
                cursor: 'pointer',
                opacity: presetOpacity(usableNow, blinkCounter),
                transition: 'opacity 850ms',
              }}
            >
              <img
                src={usable.getIcon()}
                alt=""
                style={{ width: '100%', height: '100%', objectFit: 'contain' }}
              />
            </button>
            {preset.count >= 2 && (
              <span
                className="lw-preset-count"
                style={{ position: 'absolute', right: 4, bottom: 4, fontSize: 12, fontWeight: 700 }}
              >
                {preset.count}
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
}

interface BottomContentProps {
  combatState: ThornhelmCombatState | undefined;
  /**
   * A holder that the parent passes in; the sheet button's element is written to its `current`, so
   * code outside can find the button on the page.
   */
  characterSheetKey: MessageTargetKey;
}

/** Realm B's HUD band: the character sheet, the hit points and the inventory, with the presets above. */
export function BottomContent({ combatState, characterSheetKey: sheetKeyRef }: BottomContentProps) {
  const navigator = useNavigator();
  const screen = useScreenSize();
  // The presets start hidden, and the choice is lost when the band unmounts.
  const [showPresets, setShowPresets] = useState(false);
  return (
    <div
      className="lw-bottom-content"
      style={{
        width: screen.width * 0.7,
        height: ScreenHelpers.bottomContentHeight(screen) + 5,
        margin: '0 auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        boxSizing: 'border-box',
        // Only its controls take taps: the page beneath stays usable around them.
        pointerEvents: 'none',
      }}
    >
      {showPresets ? <PresetsRow combatState={combatState} /> : <div style={{ height: ROW_HEIGHT }} />}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          height: HUD_CONTROLS_HEIGHT,
        }}
      >
        <div style={{ flex: 3, display: 'flex', justifyContent: 'center' }}>
          <IconButton
            picture="assets/images/icons/character_sheet.png"
            label="Character sheet"
            buttonRef={(element) => {
              // React passes `null` on unmount, so no removed element is kept. As this function is
              // new on each render, it is also called with `null` and then with the element after
              // an update.
              sheetKeyRef.current = element;
            }}
            onPressed={() => {
              // A second tap while the sheet comes in opens no second sheet.
              if (navigator.current.name === CHARACTER_ROUTE) return;
              // Pushes by route name, leaving the navigator to build the page; the result is not
              // waited for.
              void navigator.push(CHARACTER_ROUTE);
            }}
          />
        </div>
        <div style={{ flex: 4, display: 'flex', justifyContent: 'center' }}>
          <span style={{ pointerEvents: 'auto' }}>
            <HPIndicator />
          </span>
        </div>
        <div style={{ flex: 3, display: 'flex', justifyContent: 'center' }}>
          <IconButton
            picture="assets/images/icons/inventory.png"
            label="Inventory"
            onPressed={() => setShowPresets((shown) => !shown)}
          />
        </div>
      </div>
    </div>
  );
}
