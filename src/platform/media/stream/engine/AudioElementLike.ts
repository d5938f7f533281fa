// The members of HTMLAudioElement the player uses, so tests can hand in a small fake
// (jsdom's media element plays nothing and fires none of these events).

export interface TimeRangesLike {
  readonly length: number;
  start(index: number): number;
  end(index: number): number;
}

export interface AudioElementLike extends EventTarget {
  src: string;
  preload: string;
  currentTime: number;
  playbackRate: number;
  defaultPlaybackRate: number;
  readonly paused: boolean;
  readonly buffered: TimeRangesLike;
  readonly duration: number;
  readonly error: { readonly code: number; readonly message: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

/** Last buffered end in seconds, 0 when nothing is buffered. */
export function bufferedEndS(ranges: TimeRangesLike): number {
  return ranges.length === 0 ? 0 : ranges.end(ranges.length - 1);
}
