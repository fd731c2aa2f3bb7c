import { useContext } from 'react';
import { RouteContext } from './navigatorContext.ts';
import type { Route } from './Navigator.ts';

/**
 * The route this component's screen was built for: a screen closes itself with
 * `navigator.removeRoute(route, result)`, replaces itself with `navigator.replaceRoute(route, …)`
 * and asks `navigator.isCurrent(route)`.
 */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute needs to be inside a screen of a NavigatorView');
  return route;
}
