import { isSafeFileName } from '../../../platform/fileName.ts';
import { print } from '../../../platform/print.ts';
import type { GameState } from '../../../core/mechanics/game/GameState.ts';
import { DungeonMaster } from '../../../core/tech/adventure/DungeonMaster.ts';
import type { ViewContext } from '../../../core/tech/adventure/realmRegistry.ts';
import { logger } from '../../../core/tech/Logger.ts';
import { detach } from '../../../core/tech/sound/detach.ts';
import { SoundController } from '../../../core/tech/sound/SoundController.ts';
import { Status } from '../../combat/Status.ts';
import { ThornhelmCombatState } from '../../combat/ThornhelmCombatState.ts';
import type { ThornhelmCharacter } from '../game/ThornhelmCharacter.ts';
import { SkillEnum } from '../skills/Skill.ts';
import { thornhelmDraw } from '../thornhelmRandom.ts';
import { requireThornhelmView } from '../ThornhelmView.ts';

const FIND_SOUND = 'other/find_item.mp3';
const LOCKED_DOOR = /LOCKED_DOOR:(.+);/i;

/** The engine's live realm-B combat, when one is published. */
function liveCombat(): ThornhelmCombatState | undefined {
  const live = DungeonMaster.instance.getThornhelmCombatStateMaybe();
  return live instanceof ThornhelmCombatState ? live : undefined;
}

/** A thing the character can use: an item of the equipment, or the built-in Spot action. */
export class Usable {
  constructor(
    public name: string,
    /** What the character's JSON stores. */
    public id: string,
    /** Below "assets/images/". */
    public iconPath: string | undefined,
    public effect: string | undefined,
    public enablementCriterion: string | undefined,
    /** Removed from the equipment when used. */
    public consumable: boolean,
    /** Below the sound effects' folder. */
    public soundPath: string | undefined,
    /** Only usable things get a Use button and a place in the presets row. */
    public usable: boolean,
    public description: string,
  ) {}

  /** The built-in Spot action, made afresh for the presets row; never in the equipment. */
  static spot(): Usable {
    return new Usable(
      'Spot',
      'spot',
      'items/eye3.png',
      'SPOT',
      'spotAvailable',
      false,
      undefined,
      true,
      'Use this skill to search your surroundings for hidden items.',
    );
  }

  get picturePath(): string | undefined {
    return this.iconPath;
  }

  getIcon(): string {
    return `assets/images/${this.iconPath ?? 'items/health_potion.png'}`;
  }

  /**
   * Whether the thing may be used now. In a combat scene the potion and the fireball go by the
   * engine's live combat, whether or not the caller hands one over: only in the player's own turn,
   * never while the enemies act, a reaction is pending or the player lies knocked down. A combat the
   * caller kept from an earlier render counts only when the engine has none.
   */
  checkEnablementCriterion(
    character: ThornhelmCharacter,
    gameState: GameState,
    combatState: ThornhelmCombatState | undefined,
  ): boolean {
    const scene = gameState.currentScene;
    const inCombat = scene?.isCombat === true;
    const playersTurn = () => {
      const live = liveCombat() ?? combatState;
      return (
        live !== undefined &&
        live.currentStatus === Status.playerTurn &&
        live.playerTurn &&
        !live.itemInUse &&
        !live.playerKnockedDown
      );
    };
    switch (this.enablementCriterion) {
      case 'currentHP < maxHP':
        return character.currentHP < character.maxHP && (!inCombat || playersTurn());
      case 'isCombat':
        if (combatState === undefined) print('null');
        return inCombat && playersTurn();
      case 'spotAvailable':
        return !inCombat && scene?.spotAvailable === true && !gameState.roomData.spotSkillUsed;
      case 'LOCKED_DOOR':
        return scene?.additionalData.includes('LOCKED_DOOR') === true;
      default:
        return false;
    }
  }

  /** Applies the effect; callers do not wait for it. */
  async use(character: ThornhelmCharacter, gameState: GameState, context: ViewContext): Promise<void> {
    print('Using item');
    const engine = DungeonMaster.instance;
    const sound = SoundController.instance();
    if (this.consumable) {
      character.removeItem(this);
      engine.updateCharacterStream(character);
    }
    switch (this.effect) {
      case 'HEALTH_POTION': {
        // In a fight the potion costs the turn from the tap on, so nothing else is used in it
        // while the sound plays.
        const combat = gameState.currentScene?.isCombat === true ? liveCombat() : undefined;
        combat?.beginItemUse();
        if (this.soundPath !== undefined) await sound.playSoundEffect(this.soundPath);
        character.increaseHP(thornhelmDraw(1, 6) + 3);
        combat?.endTurn();
        return;
      }
      case 'FIREBALL': {
        const live = liveCombat();
        if (live === undefined) throw new Error('The fireball needs a live combat');
        live.selectFireballTarget();
        return;
      }
      case 'UNLOCK_DOOR': {
        const scene = gameState.currentScene;
        if (scene === undefined) {
          print('Current scene is null!!!');
          return;
        }
        if (this.soundPath !== undefined) detach(sound.playSoundEffect(this.soundPath), 'Playing the key');
        else print('Sound path was null!!!');
        const target = LOCKED_DOOR.exec(scene.additionalData)?.[1];
        if (target === undefined) {
          print(
            `No locked door to use key on in this room!!! (Current screen: ${scene.id}, additional data: ${scene.additionalData})`,
          );
          return;
        }
        // A stored scene's data names the door's scene only as a plain id.
        if (!isSafeFileName(target)) {
          logger().error(`The locked door leads to no valid scene id: ${JSON.stringify(target)}`);
          return;
        }
        print(`Moving to ${target}`);
        await engine.setSceneFromId(target);
        return;
      }
      case 'SPOT': {
        // Saved at once, so that neither a failed search nor a reload gives the room a second Spot.
        gameState.roomData.spotSkillUsed = true;
        engine.updateGameStateStream(gameState, false);
        engine.saveGameProgress(gameState);
        // Loaded here: the loot's item kinds are built on this class.
        const { RandomItem } = await import('./RandomItem.ts');
        if (character.makeSkillCheck(SkillEnum.PERCEPTION)) {
          detach(sound.playSoundEffectWithVolume(FIND_SOUND, 0.3), 'Playing the find');
          RandomItem.spotSuccess(context, gameState, character);
        } else {
          RandomItem.spotFailed(context);
        }
        return;
      }
      default:
        print(`Unknown effect ${this.effect ?? 'null'}`);
    }
  }

  /**
   * The item dialog: "Close", and "Use" when the thing may be used as the dialog opens. "Use"
   * asks again when tapped, since the combat may have moved on while the dialog was open.
   */
  showItemDialog(
    gameState: GameState,
    character: ThornhelmCharacter,
    combatState: ThornhelmCombatState | undefined,
    context: ViewContext,
    closeTwice: boolean,
  ): void {
    const view = requireThornhelmView(context, 'the item dialog');
    if (view === undefined) return;
    const engine = DungeonMaster.instance;
    const canUse = this.usable && this.checkEnablementCriterion(character, gameState, combatState);
    view.showDialog({
      title: this.name,
      body: this.description,
      picture: this.iconPath,
      dismissible: true,
      actions: [
        { label: 'Close' },
        canUse
          ? {
              label: 'Use',
              onPressed: () => {
                const now = engine.getCurrentGameState() ?? gameState;
                if (!this.checkEnablementCriterion(character, now, combatState)) return;
                if (closeTwice) view.closePage();
                detach(this.use(character, now, context), `Using ${this.name}`);
              },
            }
          : undefined,
      ],
    });
  }
}

/** One quick-use entry: the thing and how many equipment entries carry its id. */
export class UsableWithCount {
  constructor(
    readonly usable: Usable,
    readonly count: number,
  ) {}
}
