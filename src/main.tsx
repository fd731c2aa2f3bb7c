import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import './core/fonts.css';
import { keepSaves } from './core/keepSaves.ts';
import { MyApp } from './core/MyApp.tsx';
import { initApplication } from './core/startUp.ts';
import { StartUpErrorScreen } from './core/StartUpErrorScreen.tsx';
import { offerAppUpdate } from './platform/appUpdate.ts';
import { uiErrorHooks } from './platform/crash.ts';
import { registerRealmLoaders } from './realms.ts';

/** How long a reload for a new build waits for the new worker to take over by itself. */
const UPDATE_RELOAD_MS = 1_000;

async function main(): Promise<void> {
  registerRealmLoaders();
  // The root's error options are its only error hook; they report to whichever reporter start-up installs.
  const root = createRoot(document.getElementById('root')!, uiErrorHooks);
  const started = await initApplication();
  if (started.ok) keepSaves();
  root.render(
    <StrictMode>
      {started.ok ? (
        <MyApp />
      ) : (
        <StartUpErrorScreen error={started.error} onRetry={() => window.location.reload()} />
      )}
    </StrictMode>,
  );
}

void main();

// The service worker keeps the app shell so the app starts again without a network. A new build
// waits until the player takes it in: a reload by itself could cut off a move, a save or a download.
const updateSW = registerSW({
  immediate: true,
  onNeedRefresh: () =>
    offerAppUpdate(() => {
      void updateSW(true);
      // The new worker also waits for what the old one still serves (streamed music): the reload
      // lets go of that, and the page comes back from the new build.
      setTimeout(() => window.location.reload(), UPDATE_RELOAD_MS);
    }),
});
