import type { Profile } from './Profile.ts';

/** Whether a user is signed in, and who; one immutable value per change of the sign-in. */
export class ProfileState {
  static readonly loggedOut = new ProfileState(false, undefined);

  private constructor(
    readonly isLoggedIn: boolean,
    /** Present exactly when `isLoggedIn` is true. */
    readonly profile: Profile | undefined,
  ) {
    Object.freeze(this);
  }

  static loggedIn(profile: Profile): ProfileState {
    return new ProfileState(true, profile);
  }
}
