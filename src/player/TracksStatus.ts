/** The load state of a station page's own tracks. */
export class TracksStatus {
  /** At creation, until the first load ends. */
  static readonly initial = new TracksStatus('initial');
  /** The station's links gave at least one track. */
  static readonly tracksLoaded = new TracksStatus('tracksLoaded');
  /** The station has no links. */
  static readonly tracksEmpty = new TracksStatus('tracksEmpty');
  /** Loading the links threw. */
  static readonly tracksError = new TracksStatus('tracksError');

  static readonly values: readonly TracksStatus[] = [
    TracksStatus.initial,
    TracksStatus.tracksLoaded,
    TracksStatus.tracksEmpty,
    TracksStatus.tracksError,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `TracksStatus.${this.name}`;
  }
}
