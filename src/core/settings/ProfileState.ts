import type { Profile } from './Profile.ts';

/** Whether a user is signed in, and who; one immutable value per change of the sign-in. */
export class ProfileState {
  static readonly loggedOut = new ProfileState(false, undefined);

  private constructor(
    readonly isLoggedIn: boolean,
    /** Present exactly when `isLoggedIn` is true. */
    readonly profile: Profile | undefined,
    /**
     * Signed in, offline: the stored sign-in is kept but its tokens could not be renewed for want
     * of a network, so the profile holds no usable token until a renewal succeeds.
     */
    readonly renewalPending = false,
  ) {
    Object.freeze(this);
  }

  static loggedIn(profile: Profile): ProfileState {
    return new ProfileState(true, profile);
  }

  /** Signed in, offline: the user is known, the token is to be renewed when the network returns. */
  static awaitingRenewal(profile: Profile): ProfileState {
    return new ProfileState(true, profile, true);
  }
}
