/** Asked for something that does not exist here: a quest's missing folder, a die stored under an unknown name. */
export class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError';
}
