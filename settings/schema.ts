// The one settings file of the app: read by the build (compiled into the bundle) and by the
// server (relay allow-list, CSP). Checked once, at start, with the bad key named.

export interface StationSettings {
  readonly title: string;
  readonly url: string;
  readonly image: string;
}

export interface AppSettings {
  readonly stations: readonly StationSettings[];
  readonly ads: {
    readonly bannerAdUnitId: string;
    readonly interstitialAdUnitId: string;
    /** The local ad network: false answers every load with "no fill" (default true). */
    readonly fill?: boolean;
    /** Time each ad-network start, load and consent update takes, in ms (default 0). */
    readonly latencyMs?: number;
    /** Whether the network offers its consent form (default true). */
    readonly consentForm?: boolean;
  };
  readonly reporting: {
    readonly baseUrl: string;
    readonly appKey: string;
    readonly signingKey: string;
  };
  readonly analytics: {
    readonly androidKey: string;
    readonly iosKey: string;
    readonly collectorUrl: string | null;
  };
  readonly crashReporting: { readonly userId: string; readonly dsn: string };
  readonly firebase: {
    readonly apiKey: string;
    readonly appId: string;
    readonly projectId: string;
  };
  readonly privacyNoticeBody: string;
  readonly developerPageUrl: string;
}

export class SettingsError extends Error {
  constructor(
    readonly key: string,
    problem: string,
  ) {
    super(`settings: "${key}" ${problem}`);
    this.name = 'SettingsError';
  }
}

export const STATION_COUNT = 19;

const patterns = {
  appKey: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
  signingKey: /^[0-9]{8}$/,
  analyticsKey: /^[A-Z0-9]{20}$/,
  userId: /^[0-9]{4}$/,
  adUnitId: /^ca-app-pub-[0-9]{16}\/[0-9]{10}$/,
  base64: /^[A-Za-z0-9+/]+={0,2}$/,
  image: /^downloaded_assets\/radioplayer_[0-9]{10}_[0-9a-f]{10}\/file_[0-9]{13}\.(jpg|png)$/,
} as const;

type Json = unknown;

function field(obj: Json, key: string, path: string): Json {
  if (typeof obj !== 'object' || obj === null || Array.isArray(obj)) {
    throw new SettingsError(path, 'must be an object');
  }
  const record = obj as Record<string, Json>;
  if (!(key in record)) throw new SettingsError(path ? `${path}.${key}` : key, 'is missing');
  return record[key];
}

function text(obj: Json, key: string, path: string, pattern?: RegExp, problem?: string): string {
  const name = path ? `${path}.${key}` : key;
  const value = field(obj, key, path);
  if (typeof value !== 'string' || value.length === 0) {
    throw new SettingsError(name, 'must be a non-empty string');
  }
  if (pattern && !pattern.test(value))
    throw new SettingsError(name, problem ?? 'has the wrong form');
  return value;
}

function httpUrl(obj: Json, key: string, path: string, schemes: readonly string[]): string {
  const value = text(obj, key, path);
  const name = path ? `${path}.${key}` : key;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new SettingsError(name, 'must be a URL');
  }
  if (!schemes.includes(url.protocol)) {
    throw new SettingsError(name, `must be a ${schemes.join(' or ')} URL`);
  }
  return value;
}

// The schemes the app's link launcher opens; a link it would refuse is a dead button.
const LAUNCHABLE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'] as const;

function developerPageUrl(raw: Json): string {
  const value = text(raw, 'developerPageUrl', '');
  let url: URL;
  try {
    // Parsed as stored, as the launcher gets it: the URL parser itself drops the stored value's
    // closing TAB characters, which stay part of the value.
    url = new URL(value);
  } catch {
    throw new SettingsError('developerPageUrl', 'must be a URL');
  }
  if (!(LAUNCHABLE_SCHEMES as readonly string[]).includes(url.protocol)) {
    throw new SettingsError('developerPageUrl', `must be a ${LAUNCHABLE_SCHEMES.join(', ')} URL`);
  }
  return value;
}

function stationLink(station: Json, path: string): string {
  const value = httpUrl(station, 'url', path, ['http:', 'https:']);
  // The link is sent to the relay as text; half of a surrogate pair cannot be.
  if (/\p{Cs}/u.test(value)) throw new SettingsError(`${path}.url`, 'must be well-formed text');
  const url = new URL(value.trim());
  // Every station link is compiled into the bundle that every visitor downloads.
  if (url.username !== '' || url.password !== '') {
    throw new SettingsError(
      `${path}.url`,
      'must not hold a user name or password: station links are shipped to every visitor',
    );
  }
  return value;
}

function validateStations(raw: Json): StationSettings[] {
  const list = field(raw, 'stations', '');
  if (!Array.isArray(list)) throw new SettingsError('stations', 'must be a list');
  if (list.length !== STATION_COUNT) {
    throw new SettingsError('stations', `must hold ${STATION_COUNT} stations, not ${list.length}`);
  }
  return list.map((station: Json, index) => {
    const path = `stations[${index}]`;
    return {
      title: text(station, 'title', path),
      url: stationLink(station, path),
      image: text(station, 'image', path, patterns.image, 'must be a station tile asset path'),
    };
  });
}

function validatePrivacyNoticeBody(raw: Json): string {
  const body = text(raw, 'privacyNoticeBody', '');
  // The stored body may end in line feeds after the Base64 text; the decoder skips them.
  const encoded = body.replace(/\n+$/, '');
  if (!patterns.base64.test(encoded) || encoded.length % 4 !== 0) {
    throw new SettingsError('privacyNoticeBody', 'must be standard Base64 with padding');
  }
  return body;
}

function validateDsn(raw: Json): string {
  const dsn = httpUrl(raw, 'dsn', 'crashReporting', ['https:', 'http:']);
  const url = new URL(dsn);
  if (!/^[0-9a-f]{32}$/.test(url.username) || !/^\/[0-9]+$/.test(url.pathname)) {
    throw new SettingsError(
      'crashReporting.dsn',
      'must name a 32-hex-digit key and a project number',
    );
  }
  return dsn;
}

function optionalFlag<K extends string>(
  obj: Json,
  key: K,
  path: string,
): Partial<Record<K, boolean>> {
  const record = obj as Record<string, Json>;
  if (!(key in record)) return {};
  if (typeof record[key] !== 'boolean')
    throw new SettingsError(`${path}.${key}`, 'must be a boolean');
  return { [key]: record[key] } as Partial<Record<K, boolean>>;
}

function optionalLatency(obj: Json, path: string): { latencyMs?: number } {
  const record = obj as Record<string, Json>;
  if (!('latencyMs' in record)) return {};
  const value = record.latencyMs;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 60_000) {
    throw new SettingsError(`${path}.latencyMs`, 'must be a whole number of ms from 0 to 60000');
  }
  return { latencyMs: value };
}

/** Reads one top-level section with `read`, the section's key as the path of its fields. */
function section<T>(raw: Json, key: string, read: (obj: Json, path: string) => T): T {
  return read(field(raw, key, ''), key);
}

/** Checks a parsed settings file and returns it typed; throws a SettingsError naming the bad key. */
export function validateSettings(raw: Json): AppSettings {
  const collectorUrl = section(raw, 'analytics', (obj, path) => {
    const value = field(obj, 'collectorUrl', path);
    if (value !== null) httpUrl(obj, 'collectorUrl', path, ['http:', 'https:']);
    return value as string | null;
  });
  return {
    stations: validateStations(raw),
    ads: section(raw, 'ads', (obj, path) => ({
      bannerAdUnitId: text(obj, 'bannerAdUnitId', path, patterns.adUnitId),
      interstitialAdUnitId: text(obj, 'interstitialAdUnitId', path, patterns.adUnitId),
      ...optionalFlag(obj, 'fill', path),
      ...optionalLatency(obj, path),
      ...optionalFlag(obj, 'consentForm', path),
    })),
    reporting: section(raw, 'reporting', (obj, path) => ({
      baseUrl: httpUrl(obj, 'baseUrl', path, ['https:']),
      appKey: text(obj, 'appKey', path, patterns.appKey),
      signingKey: text(obj, 'signingKey', path, patterns.signingKey),
    })),
    analytics: section(raw, 'analytics', (obj, path) => ({
      androidKey: text(obj, 'androidKey', path, patterns.analyticsKey),
      iosKey: text(obj, 'iosKey', path, patterns.analyticsKey),
      collectorUrl,
    })),
    crashReporting: section(raw, 'crashReporting', (obj, path) => ({
      userId: text(obj, 'userId', path, patterns.userId),
      dsn: validateDsn(obj),
    })),
    firebase: section(raw, 'firebase', (obj, path) => ({
      apiKey: text(obj, 'apiKey', path),
      appId: text(obj, 'appId', path),
      projectId: text(obj, 'projectId', path),
    })),
    privacyNoticeBody: validatePrivacyNoticeBody(raw),
    developerPageUrl: developerPageUrl(raw),
  };
}

/** Parses settings text; a JSON syntax error is reported as a settings error too. */
export function parseSettings(source: string, fileName: string): AppSettings {
  let raw: Json;
  try {
    raw = JSON.parse(source);
  } catch (error) {
    throw new SettingsError(fileName, `is not valid JSON: ${(error as Error).message}`);
  }
  return validateSettings(raw);
}

export const DEFAULT_SETTINGS_FILE = 'settings/demo.json';
