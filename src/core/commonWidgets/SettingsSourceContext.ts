import { createContext } from 'react';
import type { Settings } from '../settings/Settings.ts';

/**
 * Where the shared controls read the engine's current settings. The root view provides the
 * engine's reader; without one, there are no settings yet and exhibition mode counts as off.
 */
export const SettingsSourceContext = createContext<() => Settings | undefined>(() => undefined);
