import type { Listenable } from '../../../platform/streams.ts';
import { DungeonMaster } from '../../tech/adventure/DungeonMaster.ts';
import { logger } from '../../tech/Logger.ts';
import { PersistenceController } from '../../tech/persistence/PersistenceController.ts';
import type { AccountData } from '../AccountData.ts';
import type { ExhibitionSettingsEngine } from '../exhibitionMode.ts';
import { ProfileController } from '../ProfileController.ts';
import { Settings, type PackageInfo } from '../Settings.ts';

/** What the account pages ask of the profile controller. */
export type AccountProfileController = Pick<
  ProfileController,
  | 'profileStream'
  | 'loginAction'
  | 'logoutAction'
  | 'createUser'
  | 'confirmUser'
  | 'resendConfirmationCode'
  | 'resetPassword'
  | 'confirmResetPassword'
>;

/** What the account pages and the exhibition switch ask of the quest engine's settings. */
export interface ShellSettingsEngine extends ExhibitionSettingsEngine {
  /** Holds the latest published settings (none at first) and replays them to a new listener. */
  readonly settingsStream: Listenable<Settings | undefined>;
}

/** Everything the account pages reach outside themselves. */
export interface AccountScreenServices {
  readonly profileController: AccountProfileController;
  readonly engine: ShellSettingsEngine;
  /** The lifetime experience of whoever is signed in now (or of the device when nobody is). */
  getAccountData(): Promise<AccountData>;
  getPackageInfo(): Promise<PackageInfo>;
  /** Writes an error line ("ERROR: " and the text). */
  logError(text: string): void;
}

/** The process-wide collaborators: the engine, the storage facade and the profile controller. */
const processServices: AccountScreenServices = {
  get profileController() {
    return ProfileController.instance;
  },
  get engine() {
    return DungeonMaster.instance;
  },
  getAccountData: () => new PersistenceController().getAccountData(),
  getPackageInfo: () => Settings.getPackageInfo(),
  logError: (text) => logger().error(text),
};

/** The process-wide services, the default of every account page. */
export function accountScreenServices(): AccountScreenServices {
  return processServices;
}
