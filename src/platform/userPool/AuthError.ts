/**
 * The one family of errors the pool client reports. `kind` is what callers branch on; `message` is
 * the pool's own text (screens compare some of them exactly) or the client's for local failures.
 * Messages never carry a token or the client secret.
 */
export type AuthErrorKind =
  /** Nobody is signed in on this device. */
  | 'signedOut'
  /** The stored sign-in can no longer be renewed. */
  | 'sessionExpired'
  /** The pool could not be reached, or did not answer in time. */
  | 'network'
  /** The account exists but its sign-up code was never confirmed. */
  | 'userNotConfirmed'
  /** An operation ran before the client was configured. */
  | 'notConfigured'
  /** The configuration document could not be used. */
  | 'configuration'
  /** Any other refusal by the pool; `type` holds its error type. */
  | 'service';

export const NETWORK_ERROR_MESSAGE = 'The request failed due to a network error.';

export class AuthError extends Error {
  constructor(
    readonly kind: AuthErrorKind,
    message: string,
    /** The pool's error type, such as "NotAuthorizedException", or a name of the client's own. */
    readonly type: string = defaultType(kind),
  ) {
    super(message);
    this.name = type;
  }
}

function defaultType(kind: AuthErrorKind): string {
  switch (kind) {
    case 'signedOut':
      return 'SignedOutException';
    case 'sessionExpired':
      return 'SessionExpiredException';
    case 'network':
      return 'NetworkException';
    case 'userNotConfirmed':
      return 'UserNotConfirmedException';
    case 'notConfigured':
      return 'NotConfiguredException';
    case 'configuration':
      return 'ConfigurationException';
    case 'service':
      return 'UnknownServiceException';
  }
}

export function isAuthError(error: unknown): error is AuthError {
  return error instanceof AuthError;
}
