import { registerRealmLoader } from './core/tech/adventure/realmRegistry.ts';

/** Gives each realm its loader; the realm's code is fetched only when the realm is first needed. */
export function registerRealmLoaders(): void {
  registerRealmLoader('emberlance', () =>
    import('./emberlance/registration.ts').then((realm) => realm.registerEmberlance()),
  );
  registerRealmLoader('thornhelm', () =>
    import('./thornhelm/registration.ts').then((realm) => realm.registerThornhelm()),
  );
  registerRealmLoader('ringmark', () =>
    import('./ringmark/registration.ts').then((realm) => realm.registerRingmark()),
  );
}
