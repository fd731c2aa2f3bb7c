/** One chapter of the long adventure. */
export interface ZymChapter {
  chapter: number;
  chapterTitle: string;
  /** The id of the chapter's first scene. */
  startingSection: string;
}

export const ZymChapterHelpers = {
  /** The nine chapters in order, built anew on each call. */
  getChapterData(): ZymChapter[] {
    return [
      { chapter: 1, chapterTitle: 'Demo', startingSection: 'zym-001-a' },
      { chapter: 2, chapterTitle: 'The Choice', startingSection: 'zym-031' },
      { chapter: 3, chapterTitle: 'The Descent', startingSection: 'zym-071' },
      { chapter: 4, chapterTitle: 'The Darkwander', startingSection: 'zym-081' },
      { chapter: 5, chapterTitle: 'Resorvoir of Ruin', startingSection: 'zym-121' },
      { chapter: 6, chapterTitle: 'The Abandonment', startingSection: 'zym-153' },
      { chapter: 7, chapterTitle: 'The Oubliettes', startingSection: 'zym-251' },
      { chapter: 8, chapterTitle: 'The Whispering Dark', startingSection: 'zym-316' },
      { chapter: 9, chapterTitle: 'The Escape', startingSection: 'zym-440' },
    ];
  },

  /** The chapter that starts at the scene, if one does. */
  chapterStartingAt(sceneId: string): ZymChapter | undefined {
    return ZymChapterHelpers.getChapterData().find((row) => row.startingSection === sceneId);
  },
} as const;
