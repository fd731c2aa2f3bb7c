/*
 * Checks the order of the deletion with fakes that write each step to one shared journal. The
 * promise for the saves stays open until the test ends it, so the journal can also be read
 * halfway.
 */
import { expect, it } from 'vitest';
import { capturePrint } from '../../platform/print.ts';
import { deleteAllData } from './deleteAllData.ts';

it('forgets the quest, lets the saves under way end, and only then deletes the database and files', async () => {
  const journal: string[] = [];
  let endSaves: () => void = () => {};
  const printed = capturePrint();
  const deleting = deleteAllData({
    engine: { clearQuestProgress: () => journal.push('engine cleared') },
    savesSettled: () =>
      new Promise<void>((resolve) => {
        endSaves = () => {
          journal.push('saves ended');
          resolve();
        };
      }),
    nukeDatabase: async () => void journal.push('database deleted'),
    deleteQuestFiles: async (quest) => void journal.push(`files of ${quest} deleted`),
  });
  // Without the wait for the saves, 'database deleted' would already stand in the journal here.
  await Promise.resolve();
  expect(journal).toEqual(['engine cleared']);
  endSaves();
  await deleting;
  printed.stop();
  expect(journal).toEqual(['engine cleared', 'saves ended', 'database deleted', 'files of ringmark deleted']);
  expect(printed.lines).toContain('db nuked');
});
