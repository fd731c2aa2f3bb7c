/*
 * Checks that the stored text of a user leaves out the token, that each login state pairs its flag
 * with the presence of a profile, and that a logged-in state is frozen.
 */
import { describe, expect, it } from 'vitest';
import { Profile } from './Profile.ts';
import { ProfileState } from './ProfileState.ts';

describe('Profile', () => {
  it('stores exactly the user name and the user id, never the token', () => {
    const text = new Profile('Wren', 'header.payload.signature', 'sub-1').toJson();
    expect(text).toBe('{"username":"Wren","userId":"sub-1"}');
    // Finding the token's middle part here would mean it had leaked.
    expect(text).not.toContain('payload');
  });
});

describe('ProfileState', () => {
  it('has a profile exactly when logged in', () => {
    const profile = new Profile('Wren', 't', 'sub-1');
    expect(ProfileState.loggedOut).toMatchObject({ isLoggedIn: false, profile: undefined });
    expect(ProfileState.loggedIn(profile)).toMatchObject({ isLoggedIn: true, profile });
    expect(Object.isFrozen(ProfileState.loggedIn(profile))).toBe(true);
  });
});
