import type { ReactNode } from 'react';
import type { Navigator } from '../../platform/navigator/index.ts';

/** Each step of the creation slides in over the one before and is swiped or tapped back. */
export function pushCreationStep(navigator: Navigator, name: string, build: () => ReactNode): void {
  void navigator.push(name, { build, transition: 'slide' });
}
