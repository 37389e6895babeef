/** The outcome of an account operation: a value, or a message to show the player. */
export type Result<T> = Success<T> | Failure;

export class Success<T> {
  readonly ok = true;

  /** Shared by every operation that has no value to return. */
  static readonly empty: Success<void> = Object.freeze(new Success<void>(undefined));

  constructor(readonly data: T) {
    Object.freeze(this);
  }
}

export class Failure {
  readonly ok = false;

  constructor(readonly message: string) {
    Object.freeze(this);
  }
}
