// The ICY header values the demo stations, the relay and the player agree on: the request for
// metadata blocks, the interval between blocks, and the icy-* headers a player reads.

/** A header as either side's HTTP stack hands it over: Node may give a list, fetch never. */
type HeaderValue = string | readonly string[] | null | undefined;

/** The request header that asks a station for metadata blocks, and the value that asks. */
export const METADATA_REQUEST_HEADER = 'Icy-MetaData';
export const METADATA_REQUESTED = '1';

/** Whether a request's Icy-MetaData asks for blocks: no header and "0" both mean none. */
export function asksForMetadata(value: HeaderValue): boolean {
  return joined(value).trim() === METADATA_REQUESTED;
}

/**
 * The icy-* response headers a player reads. The relay sends them on whatever else a station
 * sent, so one that pads its head cannot push icy-metaint out and have blocks played as sound.
 */
export const PLAYER_ICY_HEADERS: readonly string[] = [
  'icy-metaint',
  'icy-name',
  'icy-br',
  'icy-genre',
  'icy-url',
  'icy-pub',
];

/**
 * The one bound on a plausible icy-metaint: more audio than any station sends between two
 * chances to change the title (about 30 s at 128 kbit/s). A larger interval is not taken on its
 * word: the relay knows no block boundaries in such a stream, and the player's demuxer searches
 * for the framing from the start, the header's interval among the candidates.
 */
export const MAX_PLAUSIBLE_INTERVAL = 512 * 1024;

/**
 * The icy-metaint header as a byte count: strictly digits and > 0, or null (no metadata blocks
 * to follow). A header sent twice arrives as one comma-separated list ("16000, 16000"): values
 * that agree count as one, values that disagree as none, since either could be the lie.
 */
export function parseMetadataInterval(header: HeaderValue): number | null {
  if (header === null || header === undefined) return null;
  // Empty list elements are ignored, as for any list-valued header.
  const values = joined(header)
    .split(/[ \t]*,[ \t]*/)
    .filter((value) => value !== '');
  if (values.length === 0 || values.some((value) => !/^[0-9]+$/.test(value))) return null;
  const intervals = new Set(values.map(Number));
  if (intervals.size !== 1) return null;
  const [interval] = intervals;
  return Number.isSafeInteger(interval) && interval > 0 ? interval : null;
}

export function isPlausibleInterval(interval: number): boolean {
  return interval <= MAX_PLAUSIBLE_INTERVAL;
}

/** The icy-metaint header as a byte count a reader can follow from the stream's start. */
export function plausibleMetadataInterval(header: HeaderValue): number | null {
  const interval = parseMetadataInterval(header);
  return interval !== null && isPlausibleInterval(interval) ? interval : null;
}

/** A header given twice, as a list, is the one comma-separated value HTTP makes of it. */
function joined(value: HeaderValue): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : value.join(', ');
}
