/** The kind of content a player store serves. Station pages are all `radio`. */
export class AudioPlayerType {
  static readonly radio = new AudioPlayerType('radio');

  static readonly values: readonly AudioPlayerType[] = [AudioPlayerType.radio];

  private constructor(readonly name: string) {}

  toString(): string {
    return `AudioPlayerType.${this.name}`;
  }
}
