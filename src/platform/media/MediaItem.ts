import type { ValueRecord } from '../store/ValueRecord';
import type { Duration } from './Duration';

export interface MediaItemFields {
  /** Unique id of the item; for a stream, its URL. */
  id: string;
  title: string;
  album?: string;
  artist?: string;
  genre?: string;
  duration?: Duration;
  artUri?: URL;
  playable?: boolean;
  displayTitle?: string;
  displaySubtitle?: string;
  displayDescription?: string;
  extras?: Readonly<Record<string, unknown>>;
}

type Changes = Partial<MediaItemFields>;

/**
 * An item of the media service's queue. Equality looks at the id alone, so a record that must
 * notice a change of another field (a new now-playing subtitle, say) has to list it separately.
 */
export class MediaItem implements ValueRecord {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly genre?: string;
  readonly duration?: Duration;
  readonly artUri?: URL;
  readonly playable?: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly extras?: Readonly<Record<string, unknown>>;

  constructor(fields: MediaItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album;
    this.artist = fields.artist;
    this.genre = fields.genre;
    this.duration = fields.duration;
    this.artUri = fields.artUri;
    this.playable = fields.playable;
    this.displayTitle = fields.displayTitle;
    this.displaySubtitle = fields.displaySubtitle;
    this.displayDescription = fields.displayDescription;
    this.extras = fields.extras;
  }

  /** A copy in which each given field replaces the old value; absent fields carry over. */
  copyWith(changes: Changes): MediaItem {
    const given = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    ) as Changes;
    return new MediaItem({ ...this.fields(), ...given });
  }

  fields(): MediaItemFields {
    return {
      id: this.id,
      title: this.title,
      album: this.album,
      artist: this.artist,
      genre: this.genre,
      duration: this.duration,
      artUri: this.artUri,
      playable: this.playable,
      displayTitle: this.displayTitle,
      displaySubtitle: this.displaySubtitle,
      displayDescription: this.displayDescription,
      extras: this.extras,
    };
  }

  props(): readonly unknown[] {
    return [this.id];
  }

  toString(): string {
    return `MediaItem(${this.id})`;
  }
}
