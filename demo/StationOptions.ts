// The demo options of a station link: faults and switches, read from path segments of the form
// `demo-<option>` or from the query `demo=<option>,<option>` (see main.ts for the list).

export interface StationOptions {
  /** The connection is cut after this many body bytes. */
  readonly dropAfterBytes: number | null;
  /** Nothing more is sent after this many body bytes; the connection stays open. */
  readonly stallAfterBytes: number | null;
  /** An error status instead of a stream. */
  readonly status: 404 | 500 | null;
  /** A station's HTML page instead of a stream. */
  readonly html: boolean;
  /** The metadata interval header is sent, the metadata blocks are not. */
  readonly metadataBlocks: boolean;
  /** Answer with Shoutcast's `ICY 200 OK` status line. */
  readonly icyStatusLine: boolean;
  readonly burst: boolean;
  readonly paceFactor: number;
  readonly metaintBytes: number;
  /** The icy-metaint header says this while the blocks sit every metaintBytes. */
  readonly claimedMetaintBytes: number | null;
  /** The first title block carries a control byte, so it does not parse. */
  readonly badFirstTitle: boolean;
}

export const DEFAULT_STATION_OPTIONS: StationOptions = {
  dropAfterBytes: null,
  stallAfterBytes: null,
  status: null,
  html: false,
  metadataBlocks: true,
  icyStatusLine: false,
  burst: true,
  paceFactor: 1,
  metaintBytes: 16000,
  claimedMetaintBytes: null,
  badFirstTitle: false,
};

export interface StationRequest {
  readonly options: StationOptions;
  /** The link's path and query without the demo options: it picks the signal and names the
   * station, so links that differ only in their options sound the same. */
  readonly stationKey: string;
}

function positiveNumber(text: string, option: string): number {
  const value = Number(text);
  if (!/^\d+(\.\d+)?$/.test(text) || !(value > 0)) {
    throw new Error(`demo option ${option} needs a positive number`);
  }
  return value;
}

function apply(options: StationOptions, option: string): StationOptions {
  const [, name, value = ''] = /^([a-z]+)(?:-(.*))?$/.exec(option) ?? [];
  switch (name) {
    case 'drop':
      return { ...options, dropAfterBytes: Math.floor(positiveNumber(value, option)) };
    case 'stall':
      return { ...options, stallAfterBytes: Math.floor(positiveNumber(value, option)) };
    case 'status':
      if (value !== '404' && value !== '500') break;
      return { ...options, status: value === '404' ? 404 : 500 };
    case 'html':
      return { ...options, html: true };
    case 'noblocks':
      return { ...options, metadataBlocks: false };
    case 'icy':
      return { ...options, icyStatusLine: true };
    case 'noburst':
      return { ...options, burst: false };
    case 'pace':
      return { ...options, paceFactor: positiveNumber(value, option) };
    case 'metaint':
      return { ...options, metaintBytes: Math.floor(positiveNumber(value, option)) };
    case 'claim':
      return { ...options, claimedMetaintBytes: Math.floor(positiveNumber(value, option)) };
    case 'badtitle':
      return { ...options, badFirstTitle: true };
  }
  throw new Error(`unknown demo option "${option}"`);
}

/** Reads a request target; throws on an unknown or malformed option. */
export function parseStationRequest(target: string): StationRequest {
  const url = new URL(target, 'http://demo.invalid');
  const given: string[] = [];
  const segments = url.pathname.split('/').filter((segment) => {
    if (!segment.startsWith('demo-')) return true;
    given.push(segment.slice('demo-'.length));
    return false;
  });
  for (const list of url.searchParams.getAll('demo')) given.push(...list.split(','));
  url.searchParams.delete('demo');
  const options = given.filter(Boolean).reduce(apply, DEFAULT_STATION_OPTIONS);
  return { options, stationKey: `${segments.join('/') || '/'}${url.search}` };
}
