import { type RandomSource, secureRandom } from '../../platform/random.ts';

const ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
const LENGTH = 7;

/** The random part of new character ids. */
export class RandomString {
  /** Seven characters, each drawn independently and without bias from the 62 letters and digits. */
  static getRandomString(source: RandomSource = secureRandom): string {
    let text = '';
    for (let i = 0; i < LENGTH; i++) text += ALPHABET.charAt(source.below(ALPHABET.length));
    return text;
  }
}
