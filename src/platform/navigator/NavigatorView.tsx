import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useStream } from '../useStream.ts';
import { browserHistory, HistoryBinding, type HistoryPort } from './HistoryBinding.ts';
import { ExitLayerContext, NavigatorContext } from './navigatorContext.ts';
import type { Navigator, Route } from './Navigator.ts';
import { RouteView } from './RouteView.tsx';
import './navigator.css';

interface NavigatorViewProps {
  navigator: Navigator;
  /** The session history the back button works through: the browser's unless given; null for none. */
  history?: HistoryPort | null;
}

/**
 * Draws the route stack in a portrait column. Every route stays mounted while it is on the stack;
 * a page hides the routes beneath it except the page right under it, which a swipe or a leaving
 * animation uncovers, and a dialog leaves its route visible beneath it.
 */
export function NavigatorView({ navigator, history }: NavigatorViewProps) {
  const routes = useStream(navigator.changes) ?? navigator.routes;
  const exitLayerRef = useRef<HTMLDivElement>(null);
  const exitLayer = useCallback(() => exitLayerRef.current, []);
  const binding = useMemo(
    () => (history === null ? undefined : new HistoryBinding(navigator, history ?? browserHistory())),
    [navigator, history],
  );

  useEffect(() => {
    binding?.start();
    return () => binding?.stop();
  }, [binding]);

  const firstShown = firstShownIndex(routes);
  const top = routes.length - 1;
  return (
    <NavigatorContext value={navigator}>
      <ExitLayerContext value={exitLayer}>
        <div className="lw-navigator">
          <div className="lw-routes">
            {routes.map((route, index) => (
              <RouteView
                key={route.key}
                navigator={navigator}
                route={route}
                current={index === top}
                covered={index < firstShown}
                swipeable={route.kind === 'page' && route.transition === 'slide' && index > 0}
              />
            ))}
          </div>
          <div className="lw-exits" ref={exitLayerRef} aria-hidden="true" />
        </div>
      </ExitLayerContext>
    </NavigatorContext>
  );
}

function firstShownIndex(routes: readonly Route[]): number {
  const topPage = routes.findLastIndex((r) => r.kind === 'page');
  const pageBeneath = routes.findLastIndex((r, i) => r.kind === 'page' && i < topPage);
  return Math.max(0, pageBeneath);
}
