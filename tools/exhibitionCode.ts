// Prints the environment file's setting for an exhibition access code: npm run exhibition-code -- "CODE".
// The code is upper-cased first, as the app compares what is typed upper-cased.
import { hashCode } from '../src/platform/codeHash.ts';

const code = process.argv.slice(2).join(' ');
if (code === '') {
  console.error('usage: npm run exhibition-code -- "ACCESS CODE"');
  process.exit(2);
}
console.log(await hashCode(code.toUpperCase()));
