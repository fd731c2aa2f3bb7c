// Placeholder content: the ready-made characters' life stories, written for this build until the
// writers' texts arrive. Each is four paragraphs.
export const BACKGROUNDS = {
  tharn: [
    'Tharn grew up in the deep woods north of Kestria, the son of a charcoal burner. He learned early to read tracks in the snow and to keep still when the wolves came near the kilns.',
    'At fifteen he followed a band of soldiers south and talked his way into an apprenticeship with their armourer, who taught him more about the edge of a sword than about the forge.',
    'Since then he has sold his sword to whoever paid on time: caravan masters, minor lords, once a temple that needed its relics guarded through a bad winter.',
    'Rumours of the gold in Oskerran\u2019s castle reached him in a tavern in Pellamar. He finished his drink, paid his debts and set out before dawn.',
  ].join('\n\n'),
  selwyra: [
    'Selwyra was born in the harbour quarter of Sarathis, where a quick hand was worth more than a good name. She was picking locks before she could read.',
    'A guild of thieves took her in at twelve and taught her patience, the art of the blind spot and how to leave a room without anyone remembering she had been there.',
    'When the guild fell to a quarrel between its masters she slipped away with nothing but her tools, and has worked alone ever since, taking only the jobs she chooses.',
    'An old map to Oskerran\u2019s castle came to her in a game of cards. She has studied it every night since, and believes she knows where the mage kept his best treasures.',
  ].join('\n\n'),
  gumbrek: [
    'Gumbrek is the son of Gumbrek, as his father was before him, of a line of delvers from the Karrowdeep Stronghold who have opened more old halls than any other family.',
    'He spent his youth in the ancient galleries beneath the mountain, learning the runes of the first builders and the tricks they left to guard their vaults.',
    'A cave-in that buried two of his cousins turned him from the deeps. Since then he has hunted treasure in the ruins of the surface world, where the dangers at least have faces.',
    'Oskerran\u2019s castle is said to hold relics of dwarven make, taken long ago. Gumbrek means to bring them home, and whatever gold lies beside them as well.',
  ].join('\n\n'),
} as const;
