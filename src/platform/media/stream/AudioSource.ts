// What a player plays: URI sources that carry a tag of the caller's choosing (the audio
// handler keeps its queue item there and rebuilds its queue from the tags), and a
// concatenating playlist of them with its own shuffle order. A playlist that a player has
// loaded reports each change to that player, which applies it before the change's promise
// resolves.

import { DefaultShuffleOrder, type ShuffleOrder } from './ShuffleOrder';

export class UriAudioSource<T = unknown> {
  readonly uri: URL;
  /** The link as the caller wrote it: a text keeps its spelling, which `uri` normalises. */
  readonly link: string;
  readonly tag: T | undefined;

  constructor(uri: URL | string, options?: { tag?: T }) {
    this.uri = typeof uri === 'string' ? new URL(uri) : uri;
    this.link = typeof uri === 'string' ? uri : uri.href;
    this.tag = options?.tag;
  }
}

export type PlaylistChange =
  | { readonly kind: 'insert'; readonly index: number; readonly count: number }
  | { readonly kind: 'remove'; readonly start: number; readonly end: number };

/** Applies a change to a loaded player; the change's promise waits for it. */
export type PlaylistChangeListener = (change: PlaylistChange) => Promise<void>;

export interface ConcatenatingPlaylistOptions {
  /** Prepare an entry only when it becomes current (true), or all at load (false). */
  readonly useLazyPreparation?: boolean;
  readonly shuffleOrder?: ShuffleOrder;
}

export class ConcatenatingPlaylist<T = unknown> {
  readonly useLazyPreparation: boolean;
  readonly shuffleOrder: ShuffleOrder;
  private readonly entries: UriAudioSource<T>[];
  private listener: PlaylistChangeListener | null = null;

  constructor(children: readonly UriAudioSource<T>[] = [], options?: ConcatenatingPlaylistOptions) {
    this.entries = [...children];
    this.useLazyPreparation = options?.useLazyPreparation ?? true;
    this.shuffleOrder = options?.shuffleOrder ?? new DefaultShuffleOrder();
    this.shuffleOrder.insert(0, this.entries.length);
  }

  get children(): readonly UriAudioSource<T>[] {
    return this.entries;
  }

  get length(): number {
    return this.entries.length;
  }

  add(source: UriAudioSource<T>): Promise<void> {
    return this.insert(this.entries.length, source);
  }

  addAll(sources: readonly UriAudioSource<T>[]): Promise<void> {
    return this.insertAll(this.entries.length, sources);
  }

  insert(index: number, source: UriAudioSource<T>): Promise<void> {
    return this.insertAll(index, [source]);
  }

  insertAll(index: number, sources: readonly UriAudioSource<T>[]): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index > this.entries.length) {
      return Promise.reject(
        new RangeError(`insert index ${index} outside 0..${this.entries.length}`),
      );
    }
    this.entries.splice(index, 0, ...sources);
    this.shuffleOrder.insert(index, sources.length);
    return this.notify({ kind: 'insert', index, count: sources.length });
  }

  removeAt(index: number): Promise<void> {
    return this.removeRange(index, index + 1);
  }

  /** Removes entries start (inclusive) to end (exclusive). */
  removeRange(start: number, end: number): Promise<void> {
    if (
      !Number.isInteger(start) ||
      !Number.isInteger(end) ||
      start < 0 ||
      end > this.entries.length ||
      start > end
    ) {
      return Promise.reject(
        new RangeError(`remove range ${start}..${end} outside 0..${this.entries.length}`),
      );
    }
    this.entries.splice(start, end - start);
    this.shuffleOrder.removeRange(start, end);
    return this.notify({ kind: 'remove', start, end });
  }

  clear(): Promise<void> {
    return this.removeRange(0, this.entries.length);
  }

  /**
   * Binds the playlist to the player that loaded it; a later load elsewhere takes it over.
   * Returns the release function.
   */
  attach(listener: PlaylistChangeListener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  private notify(change: PlaylistChange): Promise<void> {
    return this.listener === null ? Promise.resolve() : this.listener(change);
  }
}

export type AudioSource<T = unknown> = UriAudioSource<T> | ConcatenatingPlaylist<T>;
