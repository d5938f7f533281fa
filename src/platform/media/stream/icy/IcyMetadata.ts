// In-band stream metadata as the player reports it: the latest title block from the ICY
// demuxer and the stream's icy-* response headers. Plain records with an equality helper, so
// a listener can drop an event that repeats the one before it.

/** The fields of one ICY metadata block (`StreamTitle`, `StreamUrl`). */
export interface IcyInfo {
  readonly title: string | null;
  readonly url: string | null;
}

/** The stream's icy-* response headers; a field is null when its header was absent or bad. */
export interface IcyHeaders {
  /** icy-br, kilobits per second. */
  readonly bitrate: number | null;
  readonly genre: string | null;
  readonly name: string | null;
  /** icy-metaint: audio bytes between metadata blocks; null when absent or not a valid count. */
  readonly metadataInterval: number | null;
  readonly url: string | null;
  /** icy-pub: "1" is true, "0" is false. */
  readonly isPublic: boolean | null;
}

export interface IcyMetadata {
  /** Null until the first title block of the stream has been played. */
  readonly info: IcyInfo | null;
  /** Null when the stream was not fetched by the player (the plain-element fallback). */
  readonly headers: IcyHeaders | null;
}

export function icyInfoEquals(a: IcyInfo | null, b: IcyInfo | null): boolean {
  if (a === null || b === null) return a === b;
  return a.title === b.title && a.url === b.url;
}

export function icyHeadersEqual(a: IcyHeaders | null, b: IcyHeaders | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.bitrate === b.bitrate &&
    a.genre === b.genre &&
    a.name === b.name &&
    a.metadataInterval === b.metadataInterval &&
    a.url === b.url &&
    a.isPublic === b.isPublic
  );
}

export function icyMetadataEquals(a: IcyMetadata | null, b: IcyMetadata | null): boolean {
  if (a === null || b === null) return a === b;
  return icyInfoEquals(a.info, b.info) && icyHeadersEqual(a.headers, b.headers);
}
