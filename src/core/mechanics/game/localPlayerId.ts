/** The fixed id of the device's own player: keys the local rows and stands in for a missing character id. */
export const LOCAL_PLAYER_ID = '666';
