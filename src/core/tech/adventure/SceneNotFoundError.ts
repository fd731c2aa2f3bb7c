/** A move named a scene that no table (or, in the generated dungeon, no stored room) holds. */
export class SceneNotFoundError extends Error {
  constructor(
    readonly sceneId: string,
    readonly isRandomDungeon = false,
  ) {
    super(isRandomDungeon ? `No generated scene with id ${sceneId}` : `No scene with id ${sceneId}`);
    this.name = 'SceneNotFoundError';
  }
}
