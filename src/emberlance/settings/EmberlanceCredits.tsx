/*
 * Renders the credits block from three constant lists and a few fixed lines, with no props, state
 * or effects. The lists become centred paragraphs in array order, so a name or notice is changed
 * in its list. The dedication, the logo and the two address lines are written straight into the
 * markup.
 */
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { PICTURE_CREDITS } from '../../core/credits.ts';

// The names, dedication, addresses and notices are the maker's to supply; these stand in for
// them and say so. The icon set's credit is real: the stand-in pictures are drawn from it.
const CONTRIBUTORS: readonly [string, string][] = [
  ['[placeholder] Narrator', 'Narrations & sound design.'],
  ['[placeholder] Programmer', 'Programming & technomancy.'],
  ['[placeholder] Writer', 'Author.'],
  ['[placeholder] Illustrator', 'Illustrations.'],
  ['[placeholder] Composer', 'Music.'],
  ['[placeholder] Licensor', '[placeholder] The licensor’s first firm'],
  ['[placeholder] Licensor', '[placeholder] The licensor’s second firm'],
  ['[placeholder] Loremaster', 'Emberlance Loremaster.'],
];

/**
 * Each string is both the text shown and the React key of its paragraph, so two equal entries
 * would clash.
 */
const ADDITIONAL_ILLUSTRATORS = [
  '[placeholder] Illustrator one',
  '[placeholder] Illustrator two',
  '[placeholder] Illustrator three',
];

/**
 * The last notice takes in PICTURE_CREDITS when the module loads and adds the full stop itself.
 * These texts are also React keys and must differ from one another.
 */
const NOTICES = [
  '[placeholder] This adventure is published by its maker under licence from the licensor.',
  '[placeholder] Emberlance is a trademark of the licensor.',
  `[placeholder] Some sound effects and music are used under licence. ${PICTURE_CREDITS}.`,
];

/**
 * Spread after a text theme, so this margin and alignment win over the theme's. The const
 * assertion keeps textAlign as the literal 'center', which React's style type needs where a plain
 * string would be refused.
 */
const line = { margin: 0, textAlign: 'center' } as const;

/** The credits of realm A's settings page. */
export function EmberlanceCredits() {
  // The contributors are keyed by index because two rows share the name "[placeholder] Licensor",
  // and a key made from the name would be a duplicate. The index is stable enough, as the list
  // does not change while the app runs.
  return (
    <section
      className="lw-emberlance-credits"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        gap: 8,
      }}
    >
      <h2 style={{ ...CustomTextTheme.headlineMed, ...line }}>Credits</h2>
      <p style={{ ...CustomTextTheme.normalText, ...line }}>
        [placeholder] For everyone who ever read by candlelight.
      </p>
      {CONTRIBUTORS.map(([name, role], index) => (
        <p key={index} style={line}>
          <span style={CustomTextTheme.boldText}>{name}</span>
          <span style={CustomTextTheme.normalText}>: {role}</span>
        </p>
      ))}
      <p style={{ ...CustomTextTheme.boldText, ...line }}>Additional illustrations by:</p>
      {ADDITIONAL_ILLUSTRATORS.map((name) => (
        <p key={name} style={{ ...CustomTextTheme.normalText, ...line }}>
          {name}
        </p>
      ))}
      <img
        src="assets/images/other/4_BRM_BrandLogo_Black.png"
        alt="Brightmoor"
        style={{ maxWidth: '80%', maxHeight: 100, objectFit: 'contain' }}
      />
      <p style={{ ...CustomTextTheme.secondaryText, ...line }}>[placeholder] www.example.com/ashen-spire</p>
      <p style={{ ...CustomTextTheme.secondaryText, ...line }}>
        [placeholder] The licensor’s logo and www.example.com
      </p>
      {NOTICES.map((notice) => (
        <p key={notice} style={{ ...CustomTextTheme.secondaryText, ...line }}>
          {notice}
        </p>
      ))}
    </section>
  );
}
