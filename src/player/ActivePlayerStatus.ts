/** The error status of a page's player; once `error`, it stays so until the station is started again. */
export class ActivePlayerStatus {
  static readonly initial = new ActivePlayerStatus('initial');
  /** The audio handler failed to start, or it reported an error. */
  static readonly error = new ActivePlayerStatus('error');

  static readonly values: readonly ActivePlayerStatus[] = [
    ActivePlayerStatus.initial,
    ActivePlayerStatus.error,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `ActivePlayerStatus.${this.name}`;
  }
}
