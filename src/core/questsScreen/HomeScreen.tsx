import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { env } from '../../platform/env.ts';
import { useNavigator } from '../../platform/navigator/index.ts';
import type { Listenable } from '../../platform/streams.ts';
import { useStream } from '../../platform/useStream.ts';
import { NewHomeScreenBackground } from '../commonWidgets/NewHomeScreenBackground.tsx';
import { CustomTextTheme } from '../CustomTextTheme.ts';
import { ProgressSpinner } from '../gameScreen/ProgressSpinner.tsx';
import { ScreenHelpers } from '../ScreenHelpers.ts';
import type { ProfileStream } from '../settings/ProfileController.ts';
import type { Settings } from '../settings/Settings.ts';
import { Adventure } from '../tech/adventure/Adventure.ts';
import { DungeonMaster } from '../tech/adventure/DungeonMaster.ts';
import { QuestId } from '../tech/adventure/QuestId.ts';
import { detach } from '../tech/sound/detach.ts';
import { useElementHeight } from '../useElementHeight.ts';
import { useScreenSize } from '../useScreenSize.ts';
import { AllGamesSection } from './AllGamesSection.tsx';
import { HomeBannerButton } from './HomeBannerButton.tsx';
import { homeLists, HomeScreenState, type HomeScreenDependencies } from './HomeScreenState.ts';
import { OfflineStateIcon } from './OfflineStateIcon.tsx';
import { ProfileSection } from './ProfileSection.tsx';
import { SoundtrackSection } from './SoundtrackSection.tsx';
import { UpdateOfflineContentButton } from './UpdateOfflineContentButton.tsx';

/** The environment file's key for the maker's site, whose pages show the quests to come. */
export const MAKER_SITE_KEY = 'MAKER_SITE_BASE_URL';
const DEFAULT_MAKER_SITE = 'https://www.fernhook.com/';

function makerPage(quest: QuestId): string {
  let site = DEFAULT_MAKER_SITE;
  try {
    site = env().get(MAKER_SITE_KEY) ?? site;
  } catch {
    // without the environment file the built-in address stands
  }
  return (site.endsWith('/') ? site : `${site}/`) + encodeURIComponent(QuestId.toShortString(quest));
}

// Fixed, whatever the realm's typography.
const HEADING: CSSProperties = {
  margin: '16px 0 8px',
  color: '#000000',
  fontFamily: 'Tomorrow',
  fontSize: 25,
  fontWeight: 700,
};

const ROUND_ICON = 72;
/** Between the last section and the entries at the foot, once the list is scrolled to its end. */
const CLEARANCE = 16;

interface HomeScreenProps {
  /** For tests and the bench: replaces the process-wide services. */
  dependencies?: Partial<HomeScreenDependencies>;
  settingsStream?: Listenable<Settings | undefined>;
  profileStream?: ProfileStream;
}

/**
 * The first screen, and the one every quest returns to: the quests, the quests to come, the
 * soundtrack and the account, with each quest's narration kept up to date for offline play.
 */
export function HomeScreen({ dependencies, settingsStream, profileStream }: HomeScreenProps) {
  const navigator = useNavigator();
  const screen = useScreenSize();
  const [state] = useState(() => new HomeScreenState(navigator, dependencies));
  useSyncExternalStore(state.subscribe, state.getVersion);
  const settings = useStream(settingsStream ?? DungeonMaster.instance.settingsStream);
  const lists = homeLists(settings);
  const playable = useMemo(
    () => lists.playable.map((q) => new Adventure(QuestId.toShortString(q))),
    [lists.playable],
  );
  const toCome = useMemo(
    () => lists.toCome.map((q) => new Adventure(QuestId.toShortString(q))),
    [lists.toCome],
  );

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const margin = ScreenHelpers.marginSides(screen);
  // On a phone the profile entry and the update area would not fit side by side within the margins.
  const edge = ScreenHelpers.isTablet(screen) ? margin : 8;
  const footBottom = ScreenHelpers.bottomBarHeight(screen) + 8;
  const foot = useRef<HTMLDivElement>(null);
  // The entries at the foot float over the list, so its end keeps room for them however tall they
  // grow: a long name, a banner stacked over the profile entry on a narrow screen.
  const footHeight = useElementHeight(foot);
  const endSpace = Math.max(ScreenHelpers.bottomContentHeight(screen), footHeight + footBottom + CLEARANCE);
  const update = state._appUpdateNeeded ? (
    <AppUpdateBanner onPressed={() => state._showUpdateAppDialog()} />
  ) : state._updatesAvailable ? (
    <UpdateOfflineContentButton onPressed={() => state._downloadLatestContent()} />
  ) : null;
  return (
    <div
      className="lw-home-screen"
      style={{ position: 'relative', width: '100%', height: screen.height, overflow: 'hidden' }}
    >
      <NewHomeScreenBackground />
      <div style={{ position: 'absolute', inset: 0, padding: `0 ${margin}px`, boxSizing: 'border-box' }}>
        <div
          className="lw-home-list"
          style={{
            height: '100%',
            overflowY: 'scroll',
            overflowX: 'hidden',
            scrollbarWidth: 'none',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <img
            src="assets/images/other/1_BRM_BrandLogo_FullColor.png"
            alt="Brightmoor"
            style={{ display: 'block', maxWidth: '100%', margin: '24px auto 0', objectFit: 'scale-down' }}
          />
          <h2 style={HEADING}>MY GAMES</h2>
          <div
            className="lw-my-games"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              overflowX: 'auto',
              flex: 'none',
              minHeight: ROUND_ICON,
            }}
          >
            {lists.playable.map((quest) => (
              <button
                key={quest}
                type="button"
                aria-label={`Play ${quest}`}
                onClick={() => state.openGame(quest)}
                style={{ flex: 'none', padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
              >
                <img
                  src={`assets/images/quests/${QuestId.toShortString(quest)}_round.png`}
                  alt=""
                  style={{ display: 'block', width: ROUND_ICON, height: ROUND_ICON, objectFit: 'contain' }}
                />
              </button>
            ))}
            {lists.loading ? <ProgressSpinner color="#9C27B0" /> : null}
          </div>
          <h2 style={HEADING}>ALL GAMES</h2>
          <AllGamesSection
            offlineAdventures={state._offlineAdventures}
            onDownload={(controller, entry) =>
              detach(state.downloadFiles(controller, entry), `Downloading ${entry.adventureId}`)
            }
            onOpen={(quest) => state.openGame(quest)}
            playable={playable}
            toCome={toCome}
            loading={lists.loading}
            newDownloadController={() => state.newDownloadController()}
            onOpenPage={(quest) => state.openLink(makerPage(quest))}
          />
          {lists.soundtracksShown ? (
            <>
              <h2 style={HEADING}>SOUNDTRACKS</h2>
              <SoundtrackSection soundtracks={state._soundtracks} />
            </>
          ) : null}
          <div className="lw-home-end" style={{ height: endSpace, flex: 'none' }} />
        </div>
        <div
          ref={foot}
          className="lw-home-bottom"
          style={{
            position: 'absolute',
            left: edge,
            right: edge,
            bottom: footBottom,
            display: 'flex',
            flexDirection: 'row-reverse',
            // Too narrow for both side by side, the update area stands over the profile entry.
            flexWrap: 'wrap-reverse',
            justifyContent: 'space-between',
            alignItems: 'flex-end',
            gap: 8,
            pointerEvents: 'none',
          }}
        >
          <div style={{ pointerEvents: 'auto', minWidth: 0, maxWidth: '100%' }}>
            <ProfileSection profileStream={profileStream} />
          </div>
          {update !== null ? (
            <div style={{ pointerEvents: 'auto', marginRight: 'auto' }}>{update}</div>
          ) : null}
        </div>
      </div>
    </div>
  );
}

function AppUpdateBanner({ onPressed }: { onPressed: () => void }) {
  return (
    <HomeBannerButton className="lw-app-update-banner" background="#4CAF50" onPressed={onPressed}>
      <OfflineStateIcon state="DownloadAvailable" size={32} />
      <span style={{ ...CustomTextTheme.normalText, whiteSpace: 'pre' }}>{'New Content\nAvailable'}</span>
    </HomeBannerButton>
  );
}
