import { useState, useSyncExternalStore } from 'react';
import { useAccountPageNavigation } from './accountPageNavigation.tsx';
import type { AccountPageNavigation, AccountPageState, PageSnapshot } from './AccountPageState.ts';
import type { AccountScreenServices } from './AccountScreenServices.ts';
import { useAccountScreenServices } from './useAccountScreenServices.ts';

/**
 * The page's state, made once from the page's services and navigation, with the snapshot the view
 * shows and the navigation for the page's own links.
 */
export function useAccountPageState<S extends PageSnapshot, P extends AccountPageState<S>>(
  // `P & AccountPageState<S>` lets the snapshot's own type be read off the page's state class.
  create: (services: AccountScreenServices, navigation: AccountPageNavigation) => P & AccountPageState<S>,
): { state: P; snapshot: S; navigation: AccountPageNavigation } {
  const services = useAccountScreenServices();
  const navigation = useAccountPageNavigation();
  const [state] = useState(() => create(services, navigation));
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  return { state, snapshot, navigation };
}
