/*
 * Plays Ringmark fights against a test engine with hand-run timers, recorded sounds and a
 * recording page, and checks what a digit does to the fight, the hero, the flash and the route.
 * Setup builds a fresh hero, engine and screen state; `enter` then puts the hero into a scene's
 * fight, and `slotOf` finds the digit for a wanted outcome. A round has two halves: the press
 * resolves it at once, and `timers.run()` fires the delayed step that opens the next round or
 * leaves the fight. The last group uses a real `Navigator` in place of the recording page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/navigator/index.ts';
import { capturePrint } from '../../platform/print.ts';
import { registerGameScreen } from '../../core/mainScreen/gameScreens.ts';
import { AdventureLogic } from '../../core/tech/adventure/AdventureLogic.ts';
import { makeTestEngine, settle } from '../../core/tech/adventure/engineFakes.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { resetRealmRegistry } from '../../core/tech/adventure/realmRegistry.ts';
import { RingmarkCharacter } from '../mechanics/RingmarkCharacter.ts';
import { RingmarkCharacterEffect } from '../mechanics/RingmarkCharacterEffect.ts';
import { RingmarkEffects } from '../mechanics/RingmarkEffects.ts';
import type { RingmarkPage } from '../mechanics/RingmarkPage.ts';
import { registerRingmark } from '../registration.ts';
import { RINGMARK_COMBAT_ROUTE, RINGMARK_GAME_ROUTE, ringmarkPage } from '../ringmarkPage.tsx';
import { RingmarkCombatScreenState, type CombatTimers } from './RingmarkCombatScreenState.ts';
import type { RingmarkCombatState } from './RingmarkCombatState.ts';
import { type CombatOutcome } from './RingmarkCombatState.ts';

let rig: ReturnType<typeof makeTestEngine>;
let printed: ReturnType<typeof capturePrint>;
let hero: RingmarkCharacter;
let page: RingmarkPage & { moves: string[] };
let clips: string[];
let timers: CombatTimers & {
  pending: { callback: () => void; ms: number; cleared: boolean }[];
  run(): Promise<void>;
};
let screen: RingmarkCombatScreenState;

function fakeTimers(): typeof timers {
  const pending: { callback: () => void; ms: number; cleared: boolean }[] = [];
  return {
    pending,
    setTimeout(callback, ms) {
      const timer = { callback, ms, cleared: false };
      pending.push(timer);
      return timer;
    },
    clearTimeout(handle) {
      (handle as { cleared: boolean }).cleared = true;
    },
    async run() {
      // `splice(0)` empties the list before any callback runs, so a timer set by a callback waits
      // for the next `run`. Cleared timers are dropped without firing.
      for (const timer of pending.splice(0)) if (!timer.cleared) timer.callback();
      // The screen's callback starts its async step without handing back the promise, so `run` has
      // to wait here before a test looks at scenes, saves or moves.
      await settle();
      await settle();
    },
  };
}

/** The hero stands in the fight of that scene, entered as the game screen enters it. */
async function enter(sceneId: string): Promise<RingmarkCombatState> {
  const before = await AdventureLogic.getSceneById('ringmark-0240');
  rig.engine.setSceneForNewGameOnStartUp(before, QuestId.ringmark, hero.characterId);
  const state = await rig.engine.setSceneFromId(sceneId);
  RingmarkEffects.enterCombat(page, state!, rig.engine);
  return rig.engine.getRingmarkCombatState() as RingmarkCombatState;
}

/**
 * Looks the digit up in the first enemy's own table, so the tests name an outcome and not a slot
 * number. An outcome missing from the table would give -1.
 */
function slotOf(combat: RingmarkCombatState, outcome: CombatOutcome): number {
  return combat.getHitTable(combat.enemies[0]!).indexOf(outcome);
}

beforeEach(() => {
  registerRingmark();
  printed = capturePrint();
  rig = makeTestEngine();
  hero = RingmarkCharacter.create('ringmark-AbCdEf1');
  rig.engine.updateCharacterStream(hero, { savInDb: false });
  const moves: string[] = [];
  page = {
    isRingmarkPage: true,
    moves,
    isCurrent: () => true,
    close: () => moves.push('close'),
    popToRealmHome: () => moves.push('home'),
    // Notes the scene current at the moment of the move. The screen must set the new scene before
    // it replaces the route; in the other order this entry would carry the fight's scene id.
    replaceWithGameScreen: () => moves.push(`game ${rig.engine.getCurrentGameState()?.currentScene?.id}`),
    replaceWithCombatScreen: () => moves.push('combat'),
    showDialog: () => moves.push('dialog'),
  };
  clips = [];
  timers = fakeTimers();
  // Built before any fight exists. That works because the screen asks the engine for the combat
  // state at each press and each timer, not in its constructor.
  screen = new RingmarkCombatScreenState(page, {
    engine: rig.engine,
    timers,
    sound: {
      stopNarration: async () => {
        clips.push('stop narration');
      },
      playSoundFileOnSeparateChannel: async (file) => {
        clips.push(file);
        // The 1000 returned here has no part in the wait between rounds, which the tests expect to
        // be 500.
        return 1000;
      },
      startCombatMusic: async (quest) => {
        clips.push(`music ${quest}`);
      },
    },
  });
});

afterEach(() => {
  screen.dispose();
  printed.stop();
  resetRealmRegistry();
});

describe('entering a fight', () => {
  it('publishes the state over the scene own enemy list and replaces the game screen', async () => {
    const combat = await enter('ringmark-0250-combat');
    expect(combat).toMatchObject({
      status: 'chooseAttack',
      selectedSlot: 0,
      outcome: 'bothMiss',
      round: 1,
      victoryScene: 'ringmark-0260',
    });
    // `toBe` compares identity: the fight must hold the scene's very array, not an equal copy.
    expect(combat.enemies).toBe(
      (rig.engine.getCurrentGameState()?.currentScene?.ringmarkCombatData as unknown as { enemies: unknown })
        .enemies,
    );
    expect(page.moves).toEqual(['combat']);
    // Entering has already moved the route, yet no sound has played; that begins with `start`,
    // which waits for the narration to stop before it announces the fight.
    await screen.start();
    expect(clips).toEqual(['stop narration', 'combat/enter_combat', 'music ringmark']);
  });

  it('fails before publishing for a scene without an encounter', async () => {
    rig.engine.setSceneForNewGameOnStartUp(
      await AdventureLogic.getSceneById('ringmark-0110'),
      QuestId.ringmark,
      hero.characterId,
    );
    expect(() => RingmarkEffects.enterCombat(page, rig.engine.getCurrentGameState()!, rig.engine)).toThrow(
      'no Ringmark combat data',
    );
    expect(rig.engine.getRingmarkCombatState()).toBeUndefined();
  });
});

describe('a round', () => {
  it('resolves a digit, flashes, ignores digits for 500 ms, then takes the next one', async () => {
    const combat = await enter('ringmark-0250-combat');
    screen.buttonPressed(slotOf(combat, 'bothMiss'));
    // The round number rises at the press, from 1 to 2, while the status stays 'combatResult'
    // until the timer fires.
    expect([combat.status, combat.round, screen.flashColour, screen.flashes]).toEqual([
      'combatResult',
      2,
      'amber',
      1,
    ]);
    expect(clips).toEqual(['combat/miss']);
    expect(timers.pending.map((t) => t.ms)).toEqual([500]);
    // Pressed while the status is still 'combatResult', so the digit is dropped: no hit, no second
    // flash, and the round stays at 2.
    screen.buttonPressed(slotOf(combat, 'youHit'));
    expect([combat.round, screen.flashes]).toEqual([2, 1]);
    await timers.run();
    expect(combat.status).toBe('chooseAttack');
    screen.buttonPressed(slotOf(combat, 'youHit'));
    expect([screen.flashColour, combat.enemies[0]!.currentEndurance, clips.at(-1)]).toEqual([
      'green',
      4,
      'enemies/dog-damage',
    ]);
  });

  it('wins: counts the battles of timed effects down, drops the spent ones, saves, and leaves for the victory', async () => {
    // One victory takes 1 from each effect counted in battles: 1 becomes 0 and is dropped, 3
    // becomes 2 and stays. The effect counted in sections keeps its 4.
    hero.effects = [
      new RingmarkCharacterEffect('DOUBLE_DAMAGE', 1, 'BATTLES', undefined, true, false),
      new RingmarkCharacterEffect('OTHER', 3, 'BATTLES', undefined, true, false),
      new RingmarkCharacterEffect('', 4, 'SECTIONS', 'ringmark-1330', true, false),
    ];
    const combat = await enter('ringmark-0250-combat');
    screen.buttonPressed(slotOf(combat, 'deathBlow'));
    expect([screen.flashColour, clips.at(-1)]).toEqual(['green', 'enemies/dog-death']);
    await timers.run();
    expect(hero.effects.map((e) => [e.name, e.durationLeft])).toEqual([
      ['OTHER', 2],
      ['', 4],
    ]);
    expect(rig.persistence.characters).toContain(hero);
    // The fight is never stored: the hero's spent battles land only with the victory scene.
    const heroSaves = rig.persistence.transactions.filter((t) => t.character !== undefined);
    // A hero saved without a game state is read as `{}`, which has no current scene and so gives
    // the `false` that must not appear.
    expect(heroSaves.map((t) => JSON.parse(t.gameState ?? '{}').currentScene !== undefined)).not.toContain(
      false,
    );
    // The count is printed before spent effects are filtered out, so the dropped effect still
    // reports 0.
    expect(printed.lines).toContain('This effect will last for 0 more battles');
    expect(page.moves).toEqual(['combat', 'game ringmark-0260']);
    // Winning never sets the status back to 'chooseAttack', so a late digit cannot resolve another
    // round or leave a second time.
    screen.buttonPressed(0);
    expect(page.moves).toHaveLength(2);
  });

  it('loses: a red flash, the death clip, and after 500 ms the death scene', async () => {
    // Low enough for a single enemy hit to bring the hero to 0, which sends the delayed step down
    // its death branch.
    hero.currentEndurance = 2;
    const combat = await enter('ringmark-0250-combat');
    screen.buttonPressed(slotOf(combat, 'enemyHit'));
    expect([screen.flashColour, clips.at(-1), hero.currentEndurance]).toEqual([
      'red',
      'combat/hero_death',
      0,
    ]);
    expect(page.moves).toEqual(['combat']);
    await timers.run();
    expect(printed.lines).toContain('You fall in combat');
    expect(printed.lines).toContain('Going to death scene ringmark-combat-death');
    expect(page.moves).toEqual(['combat', 'game ringmark-combat-death']);
  });

  it('stays in the fight, digits ignored, when the victory scene is not in the table', async () => {
    const combat = await enter('ringmark-0250-combat');
    // The lookup of this id fails after the death blow, so the screen logs and returns before it
    // sets a scene or moves the route. The status stays 'combatResult', and the last digit leaves
    // the round at 2.
    combat.victoryScene = 'ringmark-9999';
    screen.buttonPressed(slotOf(combat, 'deathBlow'));
    await timers.run();
    expect(printed.lines).toContain('ERROR: Section ringmark-9999 not found!');
    expect(page.moves).toEqual(['combat']);
    screen.buttonPressed(1);
    expect(combat.round).toBe(2);
  });

  // No fight is entered here, so the press stops at the missing state, before any clip is played
  // or timer set.
  it('without a combat state logs and does nothing', () => {
    screen.buttonPressed(3);
    expect(printed.lines).toContain('ERROR: NO RINGMARK COMBAT STATE!!!!!');
    expect(clips).toEqual([]);
  });

  it('closing the screen cancels the next round', async () => {
    const combat = await enter('ringmark-0250-combat');
    screen.buttonPressed(slotOf(combat, 'bothMiss'));
    screen.dispose();
    expect(timers.pending[0]?.cleared).toBe(true);
    // The cleared timer is skipped, so nothing reopens the round and the status stays as the press
    // left it.
    await timers.run();
    expect(combat.status).toBe('combatResult');
  });
});

describe('leaving a fight with the real route stack', () => {
  /** The game screen over the realm's main screen enters the fight; the fight's screen state on its page. */
  async function fightOnScreen() {
    const navigator = new Navigator({ '/home': () => null }, '/home');
    void navigator.push('/ringmark-home', { build: () => null });
    void navigator.push(RINGMARK_GAME_ROUTE, { build: () => null });
    const before = await AdventureLogic.getSceneById('ringmark-0240');
    rig.engine.setSceneForNewGameOnStartUp(before, QuestId.ringmark, hero.characterId);
    const state = await rig.engine.setSceneFromId('ringmark-0250-combat');
    // Each page is made from the route current at that time: this one from the game route, the one
    // below from the combat route that has just replaced it.
    RingmarkEffects.enterCombat(ringmarkPage(navigator, navigator.current), state!, rig.engine);
    expect(navigator.current.name).toBe(RINGMARK_COMBAT_ROUTE);
    const fight = new RingmarkCombatScreenState(ringmarkPage(navigator, navigator.current), {
      engine: rig.engine,
      timers,
      sound: {
        stopNarration: async () => {},
        playSoundFileOnSeparateChannel: async () => 1000,
        startCombatMusic: async () => {},
      },
    });
    return { navigator, fight, combat: rig.engine.getRingmarkCombatState() as RingmarkCombatState };
  }

  let undoGameScreen: () => void;
  beforeEach(() => {
    undoGameScreen = registerGameScreen('ringmark', () => 'game');
  });
  afterEach(() => undoGameScreen());

  it.each([
    ['won', 'the menu', 'deathBlow', 'ringmark-0260'],
    ['won', 'the credits page', 'deathBlow', 'ringmark-0260'],
    ['lost', 'the menu', 'enemyHit', 'ringmark-combat-death'],
  ] as const)('%s while %s is open puts the game screen in its place', async (_how, over, outcome, scene) => {
    if (outcome === 'enemyHit') hero.currentEndurance = 2;
    const { navigator, fight, combat } = await fightOnScreen();
    fight.buttonPressed(slotOf(combat, outcome));
    // Opened after the press but before the timer fires, so the combat route is no longer on top
    // when the fight leaves.
    void navigator.showDialog(() => 'menu');
    if (over === 'the credits page') {
      navigator.pop();
      void navigator.push('/ringmark-settings', { build: () => null, transition: 'slide' });
    }
    await timers.run();
    // Both the combat route and whatever lay over it must be gone, with one game route directly
    // above the realm's main screen.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/ringmark-home', RINGMARK_GAME_ROUTE]);
    expect(rig.engine.getCurrentGameState()?.currentScene?.id).toBe(scene);
    // The shared `afterEach` disposes only `screen`, so this fight has to be closed here.
    fight.dispose();
  });
});
