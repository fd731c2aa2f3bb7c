import type { ReactNode } from 'react';
import type { Navigator, Route } from '../../platform/navigator/index.ts';
import type { Scene } from '../../core/mechanics/game/Scene.ts';
import { gameScreenRouteName } from '../../core/mainScreen/MainScreenMixin.tsx';
import { registeredGameScreen } from '../../core/mainScreen/gameScreens.ts';
import { AdventureLogic } from '../../core/tech/adventure/AdventureLogic.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import { getRandomWeapon } from '../mechanics/EmberlanceWeapon.ts';
import { CHOOSABLE_DISCIPLINES, type OrrinDiscipline } from '../mechanics/OrrinDiscipline.ts';
import { CHECKBOX_SOUND, playEffect } from './creationFlow.ts';

/** The book adaptation's first numbered scene. */
export const BOOK_FIRST_SCENE = 'wyr1-001';
export const DISCIPLINES_TO_CHOOSE = 5;

export interface OrrinDisciplineSelection {
  discipline: OrrinDiscipline;
  selected: boolean;
}

export interface ChooseOrrinDisciplinesDeps {
  navigator: Navigator;
  route: Route;
  engine?: Pick<DungeonMaster, 'updateCharacterStream' | 'setScene'>;
  sceneById?: (id: string) => Promise<Scene>;
  gameScreen?: () => ReactNode;
}

/** The older discipline chooser (`ChooseOrrinDisciplines`): ten boxes, five to tick, then the book. */
export class ChooseOrrinDisciplinesLogic {
  readonly selections: OrrinDisciplineSelection[] = CHOOSABLE_DISCIPLINES.map((discipline) => ({
    discipline,
    selected: false,
  }));
  private _confirming = false;

  constructor(
    readonly characterId: string,
    private readonly _deps: ChooseOrrinDisciplinesDeps,
  ) {}

  get selectedCount(): number {
    return this.selections.filter((s) => s.selected).length;
  }

  get canConfirm(): boolean {
    return this.selectedCount === DISCIPLINES_TO_CHOOSE;
  }

  /** Whether a row is drawn faded: five are ticked and this one is not. */
  isDimmed(entry: OrrinDisciplineSelection): boolean {
    return this.canConfirm && !entry.selected;
  }

  /** A check box tapped: it always sounds, and flips unless it would tick a sixth. */
  tapCheckbox(entry: OrrinDisciplineSelection): void {
    playEffect(CHECKBOX_SOUND);
    if (entry.selected || this.selectedCount < DISCIPLINES_TO_CHOOSE) entry.selected = !entry.selected;
  }

  /** The hero with the ticked disciplines, in the list's order; Weaponskill draws its weapon. */
  makeHero(): EmberlanceCharacter {
    const hero = EmberlanceCharacter.create(this.characterId);
    hero.orrinDisciplines = this.selections.filter((s) => s.selected).map((s) => s.discipline);
    if (hero.orrinDisciplines.includes('Weaponskill')) hero.weaponSkill = getRandomWeapon();
    return hero;
  }

  /**
   * "Confirm": publishes the hero, moves to the book's first scene (found in the catalogue, where
   * the book's table is) and puts the game screen in this screen's place. Taps after the first are
   * ignored while it runs.
   */
  async confirm(): Promise<void> {
    if (!this.canConfirm || this._confirming) return;
    this._confirming = true;
    try {
      const engine = this._deps.engine ?? DungeonMaster.instance;
      engine.updateCharacterStream(this.makeHero());
      const scene = await (this._deps.sceneById ?? ((id) => AdventureLogic.getSceneById(id)))(
        BOOK_FIRST_SCENE,
      );
      await engine.setScene(scene);
      const { navigator, route } = this._deps;
      // A page left by back while the scene loaded is replaced by nothing.
      if (!navigator.contains(route)) return;
      // The engine is on the scene already: the game screen follows it without a second move.
      const screen = (this._deps.gameScreen ?? bookGameScreen)();
      void navigator.replaceRoute(route, gameScreenRouteName(QuestId.emberlance1), {
        build: () => screen,
        transition: 'fade',
      });
    } finally {
      this._confirming = false;
    }
  }
}

function bookGameScreen(): ReactNode {
  const build = registeredGameScreen('emberlance');
  if (build === undefined) throw new Error('No game screen is registered for the emberlance realm');
  return build({ quest: QuestId.emberlance1, scene: undefined, isResumeQuest: false });
}
