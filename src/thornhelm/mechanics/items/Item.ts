/*
 * Builds the equipment's item kinds and rebuilds each from the id it was stored under. The
 * subclasses only fill in values: they hand one args object to Item, which passes it on to Usable
 * by position. Behaviour stays in Usable, where the effect and enablementCriterion strings given
 * here pick the branch that runs. ItemFactory finds a kind through KINDS, so each key there has to
 * equal the id its constructor sets.
 */
import { UnimplementedError } from '../../../core/tech/UnimplementedError.ts';
import type { ThornhelmCharacter } from '../game/ThornhelmCharacter.ts';
import type { ItemInterface } from './ItemInterface.ts';
import { Usable } from './Usable.ts';

/** A thing of the equipment; stored by its id and rebuilt with the values of its kind. */
export class Item extends Usable implements ItemInterface {
  constructor(
    args: {
      name: string;
      id: string;
      description: string;
      iconPath?: string;
      effect?: string;
      enablementCriterion?: string;
      consumable?: boolean;
      soundPath?: string;
      usable?: boolean;
    },
    /** Shown in the equipment's ENC column; nothing limits it. */
    public encumbrance = 0,
  ) {
    // The order must match Usable's parameters, as two swapped strings would still compile. A kind
    // that leaves out usable and consumable gets false for both, so its dialog offers no "Use".
    super(
      args.name,
      args.id,
      args.iconPath,
      args.effect,
      args.enablementCriterion,
      args.consumable ?? false,
      args.soundPath,
      args.usable ?? false,
      args.description,
    );
  }

  /**
   * Appends this very object without looking for duplicates, so a second potion becomes a second
   * entry.
   */
  take(character: ThornhelmCharacter): void {
    character.equipment.push(this);
  }
}

export class HealthPotion extends Item {
  constructor() {
    super({
      id: 'health_potion',
      name: 'Health Potion',
      iconPath: 'items/health_potion.png',
      effect: 'HEALTH_POTION',
      enablementCriterion: 'currentHP < maxHP',
      consumable: true,
      usable: true,
      soundPath: 'usable/health_potion.mp3',
      description: 'Regain D6+3 HP',
    });
  }
}

export class FireballScroll extends Item {
  constructor() {
    super({
      id: 'fireball',
      name: 'Fireball Scroll',
      iconPath: 'items/fire_scroll.png',
      effect: 'FIREBALL',
      enablementCriterion: 'isCombat',
      consumable: true,
      usable: true,
      soundPath: 'usable/fireball.mp3',
      description:
        'This scroll deals 2D8 damage to the target, but once the fireball scroll has been read it will incinerate into ash.',
    });
  }
}

/**
 * Not consumable, so it stays in the equipment after opening a door; Usable offers it where the
 * scene's additionalData contains LOCKED_DOOR.
 */
export class OskerransKey extends Item {
  constructor() {
    super({
      id: 'oskerrans_key',
      name: 'Key',
      iconPath: 'items/oskerrans_key.png',
      effect: 'UNLOCK_DOOR',
      enablementCriterion: 'LOCKED_DOOR',
      consumable: false,
      usable: true,
      soundPath: 'usable/key_sound.mp3',
      description: '',
    });
  }
}

export class ScrollsAndBooks extends Item {
  constructor() {
    super(
      {
        id: 'scrollsAndBooks',
        name: 'Collection of Scrolls and Books',
        description: "These should yield a few gold coins back at the Mages' Guild in Pellamar.",
      },
      10,
    );
  }
}

export class Jewel extends Item {
  constructor() {
    super({ id: 'jewel', name: 'Jewel', description: 'A fine jewel, worth 50 gold coins.' });
  }
}

export class Necklace extends Item {
  constructor() {
    super({ id: 'necklace', name: 'Necklace', description: 'A gold necklace worth 100 gold coins.' });
  }
}

/**
 * Holds functions rather than finished items, so that two stored potions become two separate
 * objects.
 */
const KINDS: Readonly<Record<string, () => Item>> = {
  fireball: () => new FireballScroll(),
  health_potion: () => new HealthPotion(),
  oskerrans_key: () => new OskerransKey(),
  scrollsAndBooks: () => new ScrollsAndBooks(),
  jewel: () => new Jewel(),
  necklace: () => new Necklace(),
};

export const ItemFactory = {
  /** A new item of the kind with that id; any other text fails. */
  fromJson(id: string): Item {
    // The own-key test keeps inherited names out: "constructor" would otherwise find a function of
    // Object.prototype and get past the undefined check.
    const make = Object.hasOwn(KINDS, id) ? KINDS[id] : undefined;
    if (make === undefined) throw new UnimplementedError(`No item has the id ${JSON.stringify(id)}`);
    return make();
  },
};
