// Placeholder content, written for this build until the maker's credits and notices arrive.

/** The credit lines: a person's name and their part in the work. */
export const CREDITS: readonly (readonly [string, string])[] = [
  ['Credit Name One', 'Story and design'],
  ['Credit Name Two', 'Writing'],
  ['Credit Name Three', 'Narration'],
  ['Credit Name Four', 'Sound and music'],
  ['Credit Name Five', 'Programming'],
  ['Credit Name Six', 'Art direction'],
  ['Credit Name Seven', 'Production'],
];

export const ILLUSTRATORS: readonly string[] = [
  'Illustrator Name One',
  'Illustrator Name Two',
  'Illustrator Name Three',
  'Illustrator Name Four',
  'Illustrator Name Five',
  'Illustrator Name Six',
  'Illustrator Name Seven',
];

/** The rules system's notices: its licence, the notice of rights, the rules' authors, the trademark. */
export const RULES_NOTICES: readonly string[] = [
  "This game uses rules made available under the rules system's open game licence; the licence text is supplied with the content.",
  'Notice of rights: the rules text is used as the licence allows; the notice is supplied with the content.',
  "The rules' authors are named in the notice supplied with the content.",
  "The rules system's name and logo are trademarks of their owner and are used under its trademark licence.",
];

export const ART_NOTICES: readonly string[] = [
  'Some art is used under the Creative Commons Attribution 4.0 licence (CC BY 4.0); its authors are named with the content.',
  'Stock art is used under licence; all rights in it stay with its owners.',
  'Sound effects and music are used under licence from their owners.',
];
