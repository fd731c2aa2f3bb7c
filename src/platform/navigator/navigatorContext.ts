import { createContext } from 'react';
import type { Navigator, Route } from './Navigator.ts';

export const NavigatorContext = createContext<Navigator | null>(null);

export const RouteContext = createContext<Route | null>(null);

/** Where routes that were animated out are drawn while they leave. */
export const ExitLayerContext = createContext<() => HTMLElement | null>(() => null);
