/*
 * Renders the home screen's button to the account page, labelled from the live profile state. The
 * state comes from a stream, either the one passed in or the shared ProfileController's, and each
 * new value redraws the label. A tap resets the text helpers and then navigates.
 */
import type { CSSProperties } from 'react';
import { useNavigator } from '../../platform/navigator/index.ts';
import { useStream } from '../../platform/useStream.ts';
import { AddShadow } from '../CustomTextTheme.ts';
import { ProfileController, type ProfileStream } from '../settings/ProfileController.ts';
import { TextHelpers } from '../TextHelpers.ts';

/**
 * Built once at module load and shared by every render. The 'pre' value keeps the trailing space
 * of 'MY PROFILE ' and stops wrapping, which the ellipsis relies on.
 */
const LABEL: CSSProperties = AddShadow.addShadow({
  color: '#000000',
  fontFamily: 'Tomorrow',
  fontSize: 20,
  fontWeight: 700,
  whiteSpace: 'pre',
  // A long user name is cut inside the screen rather than pushing the entry off it.
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/** The way to the account: who is signed in, or "MY PROFILE ". */
export function ProfileSection({ profileStream }: { profileStream?: ProfileStream }) {
  const navigator = useNavigator();
  const stream = profileStream ?? ProfileController.instance.profileStream;
  const state = useStream(stream);
  // Until the stream has a value nothing is drawn, so a signed-in user doesn't see the signed-out
  // label first.
  if (state === undefined) return null;
  // Both conditions must hold: a state that is logged in but has no profile yet still reads 'MY
  // PROFILE '.
  const label = state.isLoggedIn && state.profile ? state.profile.username : 'MY PROFILE ';
  return (
    <button
      type="button"
      className="lw-profile-section"
      onClick={() => {
        TextHelpers.reset();
        void navigator.push('/profile');
      }}
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        maxWidth: '100%',
        gap: 4,
        padding: 4,
        border: 0,
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <span style={LABEL}>{label}</span>
      <img
        src="assets/images/icons/my_profile.png"
        alt=""
        style={{ flex: 'none', width: 32, height: 32, objectFit: 'contain' }}
      />
    </button>
  );
}
