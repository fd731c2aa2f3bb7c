import { JsonRecordReader } from '../../core/mechanics/game/JsonRecordReader.ts';
import { isSafeFileName } from '../../platform/fileName.ts';

const ASSETS = 'assets/';

/**
 * The picture's path: an asset path as it stands, a bare file name under the enemies' folder. A
 * name read from a stored scene comes from outside, so each part must pass the file-name check;
 * none when it does not.
 */
export function enemyImagePath(
  image: string,
  folder = 'assets/images/emberlance/enemies/',
): string | undefined {
  if (image.startsWith(ASSETS)) {
    const parts = image.slice(ASSETS.length).split('/');
    return parts.every((part) => isSafeFileName(part)) ? image : undefined;
  }
  return isSafeFileName(image) ? `${folder}${image}` : undefined;
}

/** One enemy of a realm-A fight. */
export class EmberlanceEnemy {
  constructor(
    public name: string,
    public combatSkill: number,
    public currentEndurance: number,
    public maxEndurance: number,
    /** An asset path or a bare file name; see `enemyImagePath`. */
    public image: string,
    public description = '',
  ) {}

  /** Current and maximum Endurance both take the endurance. */
  static create(args: {
    combatSkill: number;
    endurance: number;
    image: string;
    name: string;
    description?: string;
  }): EmberlanceEnemy {
    return new EmberlanceEnemy(
      args.name,
      args.combatSkill,
      args.endurance,
      args.endurance,
      args.image,
      args.description ?? '',
    );
  }

  /** Never below 0. */
  reduceEndurance(n: number): void {
    const left = this.currentEndurance - n;
    this.currentEndurance = left < 1 ? 0 : left;
  }

  toJson(): string {
    return JSON.stringify({
      name: this.name,
      combatSkill: this.combatSkill,
      maxEndurance: this.maxEndurance,
      currentEndurance: this.currentEndurance,
      image: this.image,
      description: this.description,
    });
  }

  static fromJson(text: string, path = 'EmberlanceEnemy'): EmberlanceEnemy {
    const json = JsonRecordReader.parse(text, path);
    return new EmberlanceEnemy(
      json.string('name'),
      json.integer('combatSkill'),
      json.integer('currentEndurance'),
      json.integer('maxEndurance'),
      json.string('image'),
      json.stringOr('description', ''),
    );
  }
}
