import { registerRealm } from '../core/tech/adventure/realmRegistry.ts';
import { registerThornhelmScreens } from './registerScreens.tsx';
import { thornhelmServices } from './thornhelmServices.ts';

/**
 * The realm's one registration module: it registers the realm's engine services, game screen and
 * routes. It is reached only through the realm loader, so it and everything it imports form the
 * realm's own chunk.
 */
export function registerThornhelm(): void {
  registerRealm('thornhelm', thornhelmServices());
  registerThornhelmScreens();
}
