/*
 * Ties a StatusReportScreenState to the life of the page: it opens on mount, is disposed on
 * unmount, and gets the digits of the numpad. Nothing here renders from that state, so its changes
 * need no redraw.
 */
import { useEffect, useState } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { useStream } from '../../platform/useStream.ts';
import { LoadingWidget } from '../commonWidgets/LoadingWidget.tsx';
import { RingmarkFrame } from '../commonWidgets/RingmarkFrame.tsx';
import { RingmarkMenu } from '../commonWidgets/RingmarkMenu.tsx';
import { RingmarkMainscreenBackground } from '../commonWidgets/RingmarkMainscreenBackground.tsx';
import { RingmarkNumpad } from '../commonWidgets/RingmarkNumpad.tsx';
import { useRingmarkPage } from '../ringmarkPage.tsx';
import { StatusReportScreenState } from './StatusReportScreenState.ts';

/** Realm C's character sheet, told by ear over the game screen; it shows no text. */
export function StatusReportScreen() {
  const page = useRingmarkPage();
  const navigator = useNavigator();
  const route = useRoute();
  // The initialiser runs once per mount, so the same report keeps its place in the menu across
  // renders.
  const [state] = useState(() => new StatusReportScreenState(page));
  const routes = useStream(navigator.changes);
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  // Compares the newest route list with this page's own route, which is how a game over held back
  // under another page gets its turn.
  useEffect(() => {
    if (routes?.at(-1) === route) state.becameCurrent();
  }, [routes, route, state]);
  return (
    <div
      className="lw-ringmark-status-report"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <RingmarkMainscreenBackground showLogo />
      <RingmarkNumpad onOption={(digit) => state.optionButtonPressed(digit)} />
      <RingmarkFrame />
      <RingmarkMenu />
      <LoadingWidget />
    </div>
  );
}
