/*
 * Draws the account page from two streams: profileContent turns the latest settings and sign-in
 * state into one of four contents, and the component renders the matching block. Actions and
 * lookups go through a single ProfileScreenState shared by the blocks. The experience and version
 * blocks load their values in effects after mounting and show a placeholder until then. Their
 * cleanup makes them ignore answers that arrive too late.
 */
import { useEffect, useState } from 'react';
import { useStream } from '../../../platform/useStream.ts';
import { CustomDivider } from '../../commonWidgets/CustomDivider.tsx';
import { CustomTextTheme } from '../../CustomTextTheme.ts';
import { ScreenHelpers } from '../../ScreenHelpers.ts';
import { useScreenSize } from '../../useScreenSize.ts';
import type { ProfileState } from '../ProfileState.ts';
import type { PackageInfo } from '../Settings.ts';
import { useAccountPageNavigation } from './accountPageNavigation.tsx';
import { AccountButton } from './AccountButton.tsx';
import { AccountHeadline } from './AccountHeadline.tsx';
import { AccountScreenFrame } from './AccountScreenFrame.tsx';
import { CenteredText } from './CenteredText.tsx';
import { ProfileScreenState, profileContent } from './ProfileScreenState.ts';
import { ProgressIndicator } from './ProgressIndicator.tsx';
import { useAccountScreenServices } from './useAccountScreenServices.ts';

/**
 * The account page. It follows the engine's settings and the sign-in: exhibition mode shows only the
 * download page; otherwise login and sign-up, or who is signed in with the lifetime experience and
 * the logout.
 */
export function ProfileScreen() {
  const services = useAccountScreenServices();
  const navigation = useAccountPageNavigation();
  const settings = useStream(services.engine.settingsStream);
  const profile = useStream(services.profileController.profileStream);
  // The initializer runs once per mount, so redraws keep the same object. The effects below depend
  // on it, and a new one on each render would start their lookups again and again.
  const [state] = useState(() => new ProfileScreenState(services));
  const content = profileContent(settings, profile);
  return (
    <AccountScreenFrame name="lw-profile-screen">
      {content === 'progress' ? <ProgressIndicator /> : null}
      {content === 'download' ? <DownloadPage /> : null}
      {content === 'loggedOut' ? (
        <>
          <AccountHeadline text="Profile" />
          <AccountButton label="Login" onPressed={() => navigation.push({ page: 'login' })} />
          <AccountButton label="Sign Up" onPressed={() => navigation.push({ page: 'signup' })} />
          <VersionLines state={state} />
        </>
      ) : null}
      {content === 'loggedIn' && profile ? (
        <>
          <AccountHeadline text="Profile" />
          <CenteredText text={`Logged in as ${profile.profile?.username ?? ''}`} />
          <LifetimeExperience state={state} profile={profile} />
          <AccountButton label="Logout" onPressed={() => state.logout()} />
          <VersionLines state={state} />
        </>
      ) : null}
    </AccountScreenFrame>
  );
}

function DownloadPage() {
  const screen = useScreenSize();
  // The code's box is a square half as wide as the screen: a width of 400 gives 200 by 200. The
  // image is scaled to fit inside it without distortion.
  const side = ScreenHelpers.screenWidth(screen) / 2;
  return (
    <>
      <AccountHeadline text="Profile" />
      <CenteredText text="Download the app to your own phone in order to create an account and continue the adventure!" />
      <div
        style={{
          width: side,
          height: side,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src="assets/images/other/download_qr.png"
          alt="Download code"
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </div>
    </>
  );
}

/**
 * Loads the experience for one sign-in state and loads again when a different state arrives.
 */
function LifetimeExperience({ state, profile }: { state: ProfileScreenState; profile: ProfileState }) {
  // The result is stored with the state it belongs to, so it can be told apart from one left over
  // from an earlier sign-in.
  const [loaded, setLoaded] = useState<{ for: ProfileState; xp: number | undefined }>();
  useEffect(() => {
    // Cleared by the cleanup on unmount or when the profile changes, so a slow answer for an old
    // state cannot overwrite a newer one.
    let shown = true;
    void state.lifetimeXp(profile).then((xp) => {
      if (shown) setLoaded({ for: profile, xp });
    });
    return () => {
      shown = false;
    };
  }, [state, profile]);
  // After a change of user, the first render still holds the old result because the effect has not
  // run yet. If 120 was loaded for the former state, the comparison fails and the waiting line
  // appears instead of that number.
  const xp = loaded?.for === profile ? loaded.xp : undefined;
  // Compares with undefined, so an experience of 0 is shown as a value.
  if (xp === undefined) return <CenteredText text="Loading more data..." />;
  return (
    <>
      <CustomDivider />
      <CenteredText text={`Lifetime XP: ${xp}`} />
      <CenteredText
        text="This is the amount of XP you have gained in total in all the game sessions you have played."
        style={CustomTextTheme.secondaryText}
      />
      <CustomDivider />
    </>
  );
}

/**
 * Shows "..." until the package information arrives, and keeps it if the lookup yields nothing.
 */
function VersionLines({ state }: { state: ProfileScreenState }) {
  const [info, setInfo] = useState<PackageInfo>();
  useEffect(() => {
    let shown = true;
    void state.packageInfo().then((loaded) => {
      if (shown && loaded) setInfo(loaded);
    });
    return () => {
      shown = false;
    };
  }, [state]);
  if (!info) return <CenteredText text="..." />;
  return (
    <>
      <CenteredText
        text={`You are running app version: ${info.version}`}
        style={CustomTextTheme.secondaryText}
      />
      <CenteredText text={`(Build number: ${info.buildNumber})`} style={CustomTextTheme.secondaryText} />
    </>
  );
}
