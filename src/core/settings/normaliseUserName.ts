/**
 * The user name as it goes to the pool: a name holding an at sign is an e-mail address and is
 * lower-cased as a whole; then blanks at either end are trimmed.
 */
export function normaliseUserName(username: string): string {
  return (username.includes('@') ? username.toLowerCase() : username).trim();
}
