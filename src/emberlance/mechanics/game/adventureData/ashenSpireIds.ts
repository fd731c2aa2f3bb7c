/**
 * The long adventure's scene ids in table order, written compactly: every entry stands for "zym-"
 * followed by the entry, and "A to B" for every plain section from A to B.
 */
const COMPACT_IDS =
  '001-a, 001-b, 002 to 007, 008-death, 008-victory, 008, 008-combat, 009, 010-death, 010-victory, 010, 010-combat, 011, 012, 013-death, 013-victory, 013, 013-combat, 014-b, 014-b-combat, 014-death, 014-victory-b, 014-victory, 014, 014-combat, 015-minigame-fail, 015-minigame-success, 015-minigame, 015, 016-b, 016-death, 016, 017-b, 017, 018, 019-death, 019-victory, 019, 019-combat, 020-death, 020 to 024, 025-death, 025-from-shadows, 025-from-shadows-combat, 025-victory-from-shadows, 025-victory, 025, 025-combat, 026 to 028, 028Death, 029, 030, 030Death, 031 to 033, 033B, 033Death, 034, 034AricVenholt, 035 to 037, 037B, 037C, 037D, 038, 038B, 039, 040, 040B, 041, 042, 042B, 042Death, 043 to 046, 046-combat, 046B, 046C, 046D, 046Death, 047, 047-combat, 047B, 047C, 047Death, 048, 048B, 049, 049B, 050 to 052, 052-combat, 052B, 052Death, 053, 053-combat, 053B, 053Death, 054, 055, 055B, 056, 057, 057B, 057C, 057D, 057E, 058, 058B, 059, 059-combat, 059B, 059Death, 060, 060B, 061, 062shield, 062sword, 062weapon, 063 to 068, 068-combat, 068B, 068Death, 069, 070, 071-from-shadows, 071 to 075, 075B, 076, 077, 077B, 077C, 077D, 077Death, 078, 078B, 079, 079B, 079C, 080 to 082, 082B, 082C, 083, 084, 084B, 085 to 087, 087B, 087Death, 088, 089, 089Breastplate, 089C, 089AricVenholt, 090, 090B, 091, 092, 092B, 093, 093B, 093Death, 094, 095, 095B, 095C, 096, 097, 097B, 097Death, 098, 098B, 099 to 101, 101B, 101AricVenholt, 102 to 105, 105B, 105C, 105D, 105Death, 105E, 106 to 109, 109B, 109C, 110, 111, 112-power-key, 112 to 115, 116-healed, 116, 117, 117B, 117Death, 118, 119, 119C, 119D, 119Death, 119AricVenholt, 119AricVenholt-combat, 120 to 129, 129B, 129Death, 130, 131, 131B, 132 to 134, 134B, 134Death, 135, 136, 136B, 137-safe, 137 to 139, 139Death, 140 to 142, 142-combat, 142B, 142Death, 143 to 145, 145-combat, 145B, 145Death, 146 to 148, 148B, 149, 150, 151-no-meal, 151-routing, 151, 151B, 151Death, 152 to 155, 155-combat, 155Death, 156, 156B, 156B-combat, 156Dead, 157, 157B, 157B-combat, 157Death, 158, 158B, 158B-combat, 158Dead, 159, 159B, 159B-combat, 159Death, 160 to 164, 164AricVenholt, 165, 165B, 165C, 165Death, 166, 166AricVenholt, 167B, 167AricVenholt, 168 to 172, 172-combat, 172B, 172C, 172Death, 173 to 175, 176-trap, 176, 176B, 176Death, 177 to 182, 182B, 183 to 188, 188B, 188Death, 189, 189B, 190, 190B, 190Death, 191, 191B, 191Death, 192 to 196, 196B, 197, 198, 198B, 198Death, 199, 200, 200B, 200C, 200Death, 201, 201B, 202 to 204, 204B, 204Death, 205, 205B, 205Death, 206, 207, 207B, 207Death, 208, 208B, 209 to 213, 213B, 214 to 216, 216B, 217-trap, 217, 217B, 217Death, 218, 219, 219B, 219Death, 220, 221, 221-combat, 221B, 221Death, 222-choices, 222, 222B, 223 to 225, 225B, 226, 250 to 252, 252B, 252AricVenholt, 253, 254, 254B, 254C, 254Death, 255, 255-combat, 255B, 255Death, 256, 256-combat, 256B, 256Death, 257, 257B, 257AricVenholt, 258 to 260, 260-combat, 260B, 260Death, 261 to 267, 267B, 267Death, 268 to 271, 271-combat, 271B, 271Death, 271AricVenholt, 271AricVenholt-combat, 272, 273, 273B, 274, 274B, 275 to 279, 279B, 279C, 279D, 279Death, 280 to 285, 285-combat, 285B, 285Death, 286, 287, 287B, 288 to 290, 290B, 290AricVenholt, 291 to 294, 294B, 295, 295B, 295C, 295C-combat, 295D, 295Death, 296, 297, 297B, 297C, 297D, 298, 298B, 299 to 301, 301B, 302, 302B, 302C, 302AricVenholt, 303, 303-combat, 303B, 303Death, 304 to 308, 308B, 309 to 312, 312B, 313 to 319, 319Death, 320 to 322, 322B, 323, 324, 324B, 324C, 324Death, 325, 326, 326B, 326Death, 327, 327-combat, 327B, 327Death, 328, 329, 329B, 330 to 332, 332B, 333, 333-combat, 333B, 333C, 333Death, 334, 334-combat, 334B, 334Death, 335, 340, 340B, 341 to 343, 343B, 343C, 344, 344B, 344C, 345 to 347, 347B, 348, 348B, 348C, 348D, 349 to 351, 351B, 440, 440B, 441 to 443, 450, 450B, 451-2, 451-2-combat, 451, 451B, 451B-combat, 451C, 451Death, 452, 452B, 452C, 453, 453B, 454, 454B, 454C, 454Death, 455, 456, 456B, 457, 458AricVenholt, 459, 460, 460B, 460C, 460D, Lore Page - Animated Skeletons, Lore Page - Vrissek, Q1, Q11, Q11B, Q1B, Q1Death';

/**
 * Pads the number to three digits, because ranges are counted as plain numbers while scene ids
 * keep their leading zeros: 2 becomes zym-002 and 40 becomes zym-040. A number that already has
 * three digits passes through unchanged.
 */
function section(n: number): string {
  return `zym-${String(n).padStart(3, '0')}`;
}

/** Expands the compact list into the 648 ids, in order. */
export function expandSceneIds(compact: string = COMPACT_IDS): string[] {
  // Ids are collected in the order the entries stand, with no sorting and no removal of
  // duplicates, so an entry written twice would give its id twice. The order of the list is
  // therefore the table order.
  const ids: string[] = [];
  // The separator is a comma followed by a space, not white space alone, because some entries hold
  // spaces themselves: the "A to B" ranges and the two lore pages. A comma without its space would
  // leave two entries joined as one id.
  for (const entry of compact.split(', ')) {
    // Both anchors and the exact three digits matter: only a bare pair such as "002 to 007" counts
    // as a range. Entries such as "451-2", "028Death" or "Lore Page - Vrissek" do not match and
    // are taken literally.
    const range = /^(\d{3}) to (\d{3})$/.exec(entry);
    if (range) {
      // Both ends are included, so "002 to 007" gives six ids, zym-002 to zym-007. A range stands
      // for plain sections only, which is why a variant such as 028Death needs its own entry after
      // "026 to 028". A range whose first number is above its second adds nothing.
      for (let n = Number(range[1]); n <= Number(range[2]); n++) ids.push(section(n));
    } else {
      // Case, hyphens and inner spaces are kept, so "Lore Page - Vrissek" becomes "zym-Lore Page -
      // Vrissek", exactly the spelling that LORE_PAGES holds.
      ids.push(`zym-${entry}`);
    }
  }
  return ids;
}

/** Adds the "zym-" prefix to a space-separated list of short ids ("032 079C" is zym-032, zym-079C). */
export function zymIds(shortIds: string): string[] {
  // The empty string needs its own case because splitting it gives one empty piece, which would
  // become the bare id "zym-"; some effect keywords do have an empty scene list. Ids must be
  // parted by exactly one space, and an id that contains spaces cannot be passed here.
  return shortIds === '' ? [] : shortIds.split(' ').map((id) => `zym-${id}`);
}
