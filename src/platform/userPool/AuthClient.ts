import type { AuthError } from './AuthError.ts';

/** The user-pool tokens of a signed-in user, each in its encoded text form. */
export interface UserPoolTokens {
  accessToken: string;
  refreshToken: string;
  /** Carries the user's name and id; the cloud services take it as their bearer token. */
  idToken: string;
}

/** The tokens, or in their place the error that kept the client from producing them. */
export type UserPoolTokensResult = { ok: true; tokens: UserPoolTokens } | { ok: false; error: AuthError };

export interface AuthSession {
  /** True while a user's sign-in is stored on this device, even when it can no longer be renewed. */
  isSignedIn: boolean;
  userPoolTokens: UserPoolTokensResult;
}

export interface AuthUser {
  userId: string;
  username: string;
}

/**
 * An authentication client for a user pool, configured once from a JSON document. Every failure
 * of an account operation is an `AuthError`.
 */
export interface AuthClient {
  readonly isConfigured: boolean;
  configure(document: string): Promise<void>;
  signUp(username: string, password: string, email: string): Promise<void>;
  confirmSignUp(username: string, code: string): Promise<void>;
  resendSignUpCode(username: string): Promise<void>;
  signIn(username: string, password: string): Promise<{ isSignedIn: boolean }>;
  /** Forgets the sign-in on this device, then asks the pool to revoke its refresh token. */
  signOut(): Promise<void>;
  getCurrentUser(): Promise<AuthUser>;
  /**
   * The stored session, renewed by the refresh token when its tokens have expired, or always with
   * `forceRefresh` (for tokens a service refused although they have not expired here).
   */
  fetchAuthSession(options?: { forceRefresh?: boolean }): Promise<AuthSession>;
  resetPassword(username: string): Promise<void>;
  confirmResetPassword(username: string, newPassword: string, code: string): Promise<void>;
}
