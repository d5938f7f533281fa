/**
 * The texts of a load or player error. Deliberately without value equality: a new record with
 * the same texts is a new error, so a state holding it is a new state and shows again.
 */
export class ErrorInfo {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}

  /** The record of the initial state: both texts empty. */
  static empty(): ErrorInfo {
    return new ErrorInfo('', '');
  }
}
