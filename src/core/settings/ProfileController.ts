import type { AuthSession, AuthUser } from '../../platform/userPool/AuthClient.ts';
import { isAuthError, type AuthErrorKind } from '../../platform/userPool/AuthError.ts';
import { print } from '../../platform/print.ts';
import { ValueStream } from '../../platform/streams.ts';
import { logger } from '../tech/Logger.ts';
import { CognitoAuthenticationService } from './CognitoAuthenticationService.ts';
import { normaliseUserName } from './normaliseUserName.ts';
import { Profile } from './Profile.ts';
import { ProfileState } from './ProfileState.ts';

export type AccountService = Pick<
  CognitoAuthenticationService,
  | 'signUpUser'
  | 'confirmUser'
  | 'resendConfirmationCode'
  | 'signInUser'
  | 'signOutUser'
  | 'getCurrentUser'
  | 'fetchAuthSession'
  | 'resetPassword'
  | 'confirmResetPassword'
>;

/** What a login needs of the storage facade. */
export interface LoginPersistence {
  /** Starts the device save of the signed-in user and returns at once. */
  saveLoggedInUser(profile: Profile): Promise<void> | void;
  /** Starts the uploads of the engine's character and game state. */
  uploadEverything(): Promise<void> | void;
}

/** What a login needs of the quest engine's settings stream. */
export interface LoginSettingsEngine {
  /** Sets the settings' loading flag and publishes them. */
  settingsLoading(): Promise<void>;
  getSettings(): { isLoading: boolean };
  updateSettingsStream(settings: { isLoading: boolean }): void;
}

export interface ProfileControllerDependencies {
  accountService(): AccountService;
  persistence(): LoginPersistence;
  engine(): LoginSettingsEngine;
  /** Writes an error line ("ERROR: " and the text). */
  logError(text: string): void;
}

export type ProfileStream = Pick<ValueStream<ProfileState>, 'listen' | 'value' | 'hasValue'>;

function notConnected(what: string): never {
  throw new Error(`ProfileController has no ${what} connected yet`);
}

const processDependencies: ProfileControllerDependencies = {
  accountService: () => new CognitoAuthenticationService(),
  persistence: () => notConnected('persistence facade'),
  engine: () => notConnected('quest engine'),
  logError: (text) => logger().error(text),
};

/** A renewal that failed for want of a network: the sign-in itself still holds. */
function isOffline(error: unknown): boolean {
  return isAuthError(error) && error.kind === 'network';
}

const SIGNED_OUT_KINDS: Partial<Record<AuthErrorKind, string>> = {
  signedOut: 'SignedOutException',
  sessionExpired: 'SessionExpiredException',
  network: 'NetworkException',
};

/**
 * The sign-in state of the whole program, and the only way in to the account service. It
 * publishes a `ProfileState` on a stream that replays its latest value; the program starts
 * logged out until a refresh or a login says otherwise.
 */
export class ProfileController {
  private static _instance: ProfileController | undefined;
  private readonly _stream = new ValueStream<ProfileState>(ProfileState.loggedOut);

  constructor(private readonly _deps: ProfileControllerDependencies) {}

  /** The process-wide controller, made on first use. */
  static get instance(): ProfileController {
    ProfileController._instance ??= new ProfileController(processDependencies);
    return ProfileController._instance;
  }

  /** Gives the process-wide controller the collaborators that start-up owns. */
  static connect(dependencies: Partial<ProfileControllerDependencies>): void {
    Object.assign(processDependencies, dependencies);
  }

  /** The process-wide error line, for the account work that start-up leaves running. */
  static logError(text: string): void {
    processDependencies.logError(text);
  }

  get profileStream(): ProfileStream {
    return this._stream;
  }

  getProfile(): ProfileState {
    return this._stream.value ?? ProfileState.loggedOut;
  }

  /** Client errors reach the caller; a failed sign-in logs out first. */
  async loginAction(username: string, password: string): Promise<boolean> {
    const service = this._deps.accountService();
    try {
      await service.signInUser(normaliseUserName(username), password);
      print('Login success');
    } catch (error) {
      if (isAuthError(error)) {
        this._startLogout();
        print(`Login failed: ${String(error)}`);
      }
      throw error;
    }
    const session = await service.fetchAuthSession();
    if (!session.isSignedIn) return false;
    return this._userIsLoggedInNow(session);
  }

  /**
   * Renews the stored sign-in. A user who is signed in already gets new tokens and nothing else:
   * saving the user, reloading the settings and the uploads belong to a sign-in, not to a renewal.
   * With `force`, tokens that have not expired here are renewed all the same (a service refused
   * them). A renewal that fails for want of a network keeps the sign-in ("signed in, offline").
   * It resolves once the renewed state is published, so a cloud call that asked for it and tries
   * again uses the new token.
   */
  async refreshAccessToken({ force = false }: { force?: boolean } = {}): Promise<void> {
    const session = await this._deps.accountService().fetchAuthSession({ forceRefresh: force });
    if (!session.isSignedIn) {
      print('Not possible to refresh token, logging user out');
      this._startLogout();
      return;
    }
    const current = this.getProfile().profile;
    if (current !== undefined) {
      await this._renewTokens(session, current);
      return;
    }
    print('Access token successfully refreshed');
    await this._userIsLoggedInNow(session);
  }

  /** Signed in, offline: tries the renewal again (the network is back, or a cloud call needs it). */
  async renewIfPending(): Promise<void> {
    if (this.getProfile().renewalPending) await this.refreshAccessToken();
  }
  /** Publishes the logged-out state at once; the sign-out itself goes on in the background. */
  logoutAction(): Promise<void> {
    this._inBackground('Signing out failed', () => this._deps.accountService().signOutUser());
    this._stream.add(ProfileState.loggedOut);
    return Promise.resolve();
  }

  async createUser(username: string, email: string, password: string): Promise<void> {
    // The same name form as every later call, so the account can be confirmed and signed in to.
    await this._deps
      .accountService()
      .signUpUser(normaliseUserName(username), email.trim().toLowerCase(), password);
  }

  confirmUser(username: string, code: string): Promise<boolean> {
    return this._deps.accountService().confirmUser(normaliseUserName(username), code);
  }

  resendConfirmationCode(username: string): Promise<boolean> {
    return this._deps.accountService().resendConfirmationCode(normaliseUserName(username));
  }

  async resetPassword(username: string): Promise<void> {
    await this._deps.accountService().resetPassword(normaliseUserName(username));
  }

  async confirmResetPassword(username: string, newPassword: string, code: string): Promise<void> {
    await this._deps.accountService().confirmResetPassword(normaliseUserName(username), newPassword, code);
  }

  private async _userIsLoggedInNow(session: AuthSession): Promise<boolean> {
    let user: AuthUser;
    try {
      user = await this._deps.accountService().getCurrentUser();
    } catch (error) {
      if (this._loggedOutBy(error)) return false;
      throw error;
    }
    const tokens = session.userPoolTokens;
    let state: ProfileState;
    if (tokens.ok) {
      state = ProfileState.loggedIn(new Profile(user.username, tokens.tokens.idToken, user.userId));
    } else if (isOffline(tokens.error)) {
      // The stored sign-in stays: it is renewed when the network returns, and cloud saves wait for it.
      this._deps.logError('NetworkException when getting user token!');
      print('Signed in, offline: the sign-in is renewed when the network returns');
      state = ProfileState.awaitingRenewal(new Profile(user.username, '', user.userId));
    } else {
      if (this._loggedOutBy(tokens.error)) return false;
      throw tokens.error;
    }
    const profile = state.profile!;
    // Listeners see the new user before anything else of the login happens.
    this._stream.add(state);
    const persistence = this._deps.persistence();
    await persistence.saveLoggedInUser(profile);
    const engine = this._deps.engine();
    await engine.settingsLoading();
    const settings = engine.getSettings();
    settings.isLoading = false;
    engine.updateSettingsStream(settings);
    this._inBackground('Uploading after the login failed', () => persistence.uploadEverything());
    return true;
  }

  /** New tokens for the user signed in; a session of another user is a sign-in of its own. */
  private async _renewTokens(session: AuthSession, current: Profile): Promise<void> {
    const tokens = session.userPoolTokens;
    if (!tokens.ok) {
      if (isOffline(tokens.error)) {
        print('Signed in, offline: the sign-in is renewed when the network returns');
        if (!this.getProfile().renewalPending) this._stream.add(ProfileState.awaitingRenewal(current));
        return;
      }
      if (this._loggedOutBy(tokens.error)) return;
      throw tokens.error;
    }
    let user: AuthUser;
    try {
      user = await this._deps.accountService().getCurrentUser();
    } catch (error) {
      if (this._loggedOutBy(error)) return;
      throw error;
    }
    print('Access token successfully refreshed');
    if (user.userId !== current.userId) {
      await this._userIsLoggedInNow(session);
      return;
    }
    this._stream.add(ProfileState.loggedIn(new Profile(user.username, tokens.tokens.idToken, user.userId)));
  }

  /** For the failures that mean nobody can be signed in now: logs, logs out and answers true. */
  private _loggedOutBy(error: unknown): boolean {
    const name = isAuthError(error) ? SIGNED_OUT_KINDS[error.kind] : undefined;
    if (!name) return false;
    this._deps.logError(`${name} when getting user token!`);
    this._startLogout();
    return true;
  }

  private _startLogout(): void {
    this._inBackground('Logging out failed', () => this.logoutAction());
  }

  private _inBackground(what: string, start: () => unknown): void {
    const log = (error: unknown) => this._deps.logError(`${what}: ${String(error)}`);
    try {
      Promise.resolve(start()).catch(log);
    } catch (error) {
      log(error);
    }
  }
}
