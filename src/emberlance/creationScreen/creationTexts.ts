// The story texts of the creation and the sheets are the adventure's content; these stand in for
// them until the real texts are supplied, and say so.

/**
 * The hero's story: the backstory screen shows the first three paragraphs, the in-play sheet all
 * five.
 */
export const BACKSTORY: readonly string[] = [
  '[placeholder] Aric Venholt is a Sword Knight of Carrowmere, sworn to the crown of his home nation and to the old order of knights that guards its borders.',
  '[placeholder] On the road north his horse was lost to him, and with it the right that every knight of his order holds dear.',
  '[placeholder] Now he walks as a knight errant, and he may not ride again until he has regained his honour.',
  '[placeholder] Long ago an ancestor of his house rode into the dark and never came home; the family name has carried that shadow ever since.',
  '[placeholder] Somewhere below the spire lies the family sword that ancestor bore. Whoever brings it back will restore the name of Venholt.',
];

/** The discipline screen's introduction, in three paragraphs; the bold words stand apart. */
export const DISCIPLINES_INTRODUCTION = {
  before:
    '[placeholder] The knights of your order learn the ancient Orrin Disciplines, arts of body and mind handed down from master to squire.\n\n[placeholder] You have mastered five of the ten disciplines listed below. Which five is your choice, so ',
  bold: 'pick your five with care',
  after: '.\n\n[placeholder] Each one may save your life in the dark below the spire.',
};

/** The older chooser's introduction. */
export const OLDER_DISCIPLINES_INTRODUCTION =
  '[placeholder] In the years of your training you have learnt only five of the Orrin Disciplines listed below. The choice of the five is yours; pick them with care, for each may save your life on your journey. Press a discipline to read what it does.';

/** The items screen's introduction: the hero's basic possessions. */
export const EQUIPMENT_INTRODUCTION =
  '[placeholder] You wear the tunic and boots of your knighthood and a suit of full plate armour, and you carry your broadsword. On your back is a backpack holding one meal; at your belt hangs a pouch for your gold crowns.';

/** The creation sheet's story panel: the adventure's introduction. */
export const ADVENTURE_INTRODUCTION =
  '[placeholder] Rumours speak of a spire of ash rising where none stood before, and of the villages around it falling silent one by one. You set out alone to learn what dwells there, and to win back the honour you have lost.';
