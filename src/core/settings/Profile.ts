/** The signed-in user. */
export class Profile {
  constructor(
    /** The user name as the pool reports it for the current user, not as it was typed. */
    readonly username: string,
    /** The user pool's ID token in its encoded form: the cloud services' bearer token. */
    readonly idToken: string,
    readonly userId: string,
  ) {}

  /** The stored form of the user; it holds no token. */
  toJson(): string {
    return JSON.stringify({ username: this.username, userId: this.userId });
  }
}
