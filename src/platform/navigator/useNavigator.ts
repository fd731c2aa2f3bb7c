import { useContext } from 'react';
import { NavigatorContext } from './navigatorContext.ts';
import type { Navigator } from './Navigator.ts';

/** The navigator of the view this component is drawn in. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorView around it');
  return navigator;
}
