import { print } from '../../../platform/print.ts';
import type { ProfileState } from '../ProfileState.ts';
import type { PackageInfo, Settings } from '../Settings.ts';
import { inBackground } from './AccountPageState.ts';
import type { AccountProfileController, AccountScreenServices } from './AccountScreenServices.ts';

/** What the profile page's list shows. */
export type ProfileContent = 'progress' | 'download' | 'nothing' | 'loggedOut' | 'loggedIn';

export function profileContent(
  settings: Settings | undefined,
  profile: ProfileState | undefined,
): ProfileContent {
  if (!settings) return 'progress';
  if (settings.demoMode) return 'download';
  if (!profile) return 'nothing';
  return profile.isLoggedIn ? 'loggedIn' : 'loggedOut';
}

/**
 * The profile page's loads. The account data is read once per sign-in state, however often the page
 * draws; a failed read is logged and stays failed for that state. The package information is read
 * once per page.
 */
export class ProfileScreenState {
  private _accountDataFor: ProfileState | undefined;
  private _lifetimeXp: Promise<number | undefined> | undefined;
  private _packageInfo: Promise<PackageInfo | undefined> | undefined;

  constructor(
    private readonly _services: Pick<
      AccountScreenServices,
      'getAccountData' | 'getPackageInfo' | 'logError'
    > & {
      readonly profileController: Pick<AccountProfileController, 'logoutAction'>;
    },
  ) {}

  /** The lifetime experience for this sign-in state; undefined when it could not be read. */
  lifetimeXp(state: ProfileState): Promise<number | undefined> {
    if (this._accountDataFor !== state || !this._lifetimeXp) {
      this._accountDataFor = state;
      this._lifetimeXp = this._services.getAccountData().then(
        (data) => data.lifetimeXp,
        (error: unknown) => {
          this._services.logError(`Loading the account data failed: ${String(error)}`);
          return undefined;
        },
      );
    }
    return this._lifetimeXp;
  }

  /** The app's version and build number; undefined when they could not be read. */
  packageInfo(): Promise<PackageInfo | undefined> {
    this._packageInfo ??= this._services.getPackageInfo().then(
      (info) => info,
      (error: unknown) => {
        print(String(error));
        return undefined;
      },
    );
    return this._packageInfo;
  }

  /** The button "Logout": the logged-out state follows at once; the sign-out goes on by itself. */
  logout(): void {
    inBackground(
      'Logging out failed',
      () => this._services.profileController.logoutAction(),
      this._services.logError,
    );
  }
}
