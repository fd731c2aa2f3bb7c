/**
 * The database is held by another window or tab of the app: this browser lets only one of them use
 * it at a time. The UI shows this state and asks the user to close the other window.
 */
export class DatabaseInUseError extends Error {
  // Spelled out because a minified build renames the class, and the name crosses the worker boundary.
  static readonly errorName = 'DatabaseInUseError';
  override readonly name = DatabaseInUseError.errorName;

  constructor(message = 'The app is open in another window. Close it there to use it here.') {
    super(message);
  }
}
