import { randomInRange, secureRandom, type RandomSource } from '../../../platform/random.ts';
import { logger } from '../../tech/Logger.ts';
import { SoundController } from '../../tech/sound/SoundController.ts';

/** The sounds a roll starts. */
export interface DiceSounds {
  /** "1 D6", "1 D8", "1 D10", "1 D12" or "1 D100". */
  diceSound(name: string): Promise<void>;
  parry(): Promise<void>;
}

interface DiceServices {
  random: RandomSource;
  sounds: () => DiceSounds;
}

const services: DiceServices = {
  random: secureRandom,
  sounds: () => SoundController.instance(),
};

/** Starts a sound without waiting for it; a sound that cannot play never spoils the roll. */
function startSound(play: (sounds: DiceSounds) => Promise<void>): void {
  try {
    play(services.sounds()).catch((error: unknown) => logger().error(`Dice sound failed: ${String(error)}`));
  } catch (error) {
    logger().error(`Dice sound failed: ${String(error)}`);
  }
}

function draw(min: number, max: number): number {
  return randomInRange(min, max, services.random);
}

/** All chance in the program: uniform whole numbers from the secure source, most with a sound. */
export class Dice {
  /** Puts another random source or sound service in place, for tests; returns the undoing. */
  static setServices(next: { random?: RandomSource; sounds?: DiceSounds }): () => void {
    const previous = { ...services };
    if (next.random) services.random = next.random;
    if (next.sounds) {
      const sounds = next.sounds;
      services.sounds = () => sounds;
    }
    return () => {
      Object.assign(services, previous);
    };
  }

  static rollD6(): number {
    startSound((sounds) => sounds.diceSound('1 D6'));
    return draw(1, 6);
  }

  static rollD8(): number {
    startSound((sounds) => sounds.diceSound('1 D8'));
    return draw(1, 8);
  }

  static rollD10(): number {
    startSound((sounds) => sounds.diceSound('1 D10'));
    return draw(1, 10);
  }

  static rollD12(): number {
    startSound((sounds) => sounds.diceSound('1 D12'));
    return draw(1, 12);
  }

  rollD100(): number {
    startSound((sounds) => sounds.diceSound('1 D100'));
    return draw(1, 100);
  }

  static rollD100WithoutSound(): number {
    return draw(1, 100);
  }

  static rollD10_0_is_low_without_sound(): number {
    return draw(0, 9);
  }

  /** 1 to 10, where 10 stands for the 0 of a printed table. */
  static randomNumber_0_is_high_without_sound(): number {
    return draw(1, 10);
  }

  static randomNumber_0_is_low(): number {
    startSound((sounds) => sounds.parry());
    return draw(0, 9);
  }

  /** The shown roll of a check that always succeeds. */
  static fake_roll(): number {
    startSound((sounds) => sounds.parry());
    return draw(4, 8);
  }
}
