import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CONTENT_DIR, placeholderContent } from './makeAdventureContent.ts';

describe("realm A's placeholder content", () => {
  // Once real content has replaced a file, that file no longer starts with placeholder texts.
  it.each(Object.entries(placeholderContent()))(
    '%s is what the writer writes from the rules data',
    (file, text) => {
      const committed = readFileSync(CONTENT_DIR + file, 'utf8');
      if (!committed.includes('"x":[')) return;
      expect(committed).toBe(text);
    },
  );
});
