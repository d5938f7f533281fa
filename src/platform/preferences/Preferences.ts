// The key-value preference store: one instance per page, loaded from storage once and then
// answered from memory; every write goes to storage before the memory copy changes, so what
// callers read is what a reload would find.

export type PreferenceValue = string | boolean | number | readonly string[];

type Kind = 'string' | 'bool' | 'int' | 'double' | 'stringList';

interface StoredEntry {
  t: Kind;
  v: unknown;
}

/** The storage cannot be reached (blocked, disabled, or missing). */
export class PreferencesUnavailableError extends Error {
  constructor(cause: unknown) {
    super('Preference storage is unavailable', { cause });
    this.name = 'PreferencesUnavailableError';
  }
}

/** A write did not reach storage (for example it is full); nothing was changed. */
export class PreferencesWriteError extends Error {
  constructor(key: string, cause: unknown) {
    super(`Could not store preference "${key}"`, { cause });
    this.name = 'PreferencesWriteError';
  }
}

const PREFIX = 'pref:';

function decode(raw: string): { kind: Kind; value: PreferenceValue } | undefined {
  let entry: StoredEntry;
  try {
    entry = JSON.parse(raw) as StoredEntry;
  } catch {
    return undefined;
  }
  const { t, v } = entry ?? {};
  switch (t) {
    case 'string':
      return typeof v === 'string' ? { kind: t, value: v } : undefined;
    case 'bool':
      return typeof v === 'boolean' ? { kind: t, value: v } : undefined;
    case 'int':
      return Number.isSafeInteger(v) ? { kind: t, value: v as number } : undefined;
    case 'double':
      // Stored as text so NaN and the infinities survive JSON.
      return typeof v === 'string' ? { kind: t, value: Number(v) } : undefined;
    case 'stringList':
      return Array.isArray(v) && v.every((s) => typeof s === 'string')
        ? { kind: t, value: Object.freeze([...v]) }
        : undefined;
    default:
      return undefined;
  }
}

function encode(kind: Kind, value: PreferenceValue): string {
  return JSON.stringify({ t: kind, v: kind === 'double' ? String(value) : value });
}

export class Preferences {
  private constructor(
    private readonly storage: Storage,
    private readonly entries: Map<string, { kind: Kind; value: PreferenceValue }>,
  ) {}

  /** Reads everything stored once; entries this store did not write are skipped. */
  static load(storage: Storage): Preferences {
    const entries = new Map<string, { kind: Kind; value: PreferenceValue }>();
    try {
      for (let i = 0; i < storage.length; i++) {
        const storageKey = storage.key(i);
        if (!storageKey?.startsWith(PREFIX)) continue;
        const raw = storage.getItem(storageKey);
        const decoded = raw === null ? undefined : decode(raw);
        if (decoded) entries.set(storageKey.slice(PREFIX.length), decoded);
      }
    } catch (error) {
      throw new PreferencesUnavailableError(error);
    }
    return new Preferences(storage, entries);
  }

  getKeys(): ReadonlySet<string> {
    return new Set(this.entries.keys());
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  get(key: string): PreferenceValue | undefined {
    return this.entries.get(key)?.value;
  }

  getString(key: string): string | undefined {
    return this.typed(key, 'string') as string | undefined;
  }

  getBool(key: string): boolean | undefined {
    return this.typed(key, 'bool') as boolean | undefined;
  }

  getInt(key: string): number | undefined {
    return this.typed(key, 'int') as number | undefined;
  }

  getDouble(key: string): number | undefined {
    return this.typed(key, 'double') as number | undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    return this.typed(key, 'stringList') as readonly string[] | undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, 'string', value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, 'bool', value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Preference "${key}": ${value} is not an integer`));
    }
    return this.write(key, 'int', value);
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, 'double', value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, 'stringList', Object.freeze([...value]));
  }

  remove(key: string): Promise<void> {
    try {
      this.storage.removeItem(PREFIX + key);
    } catch (error) {
      return Promise.reject(new PreferencesWriteError(key, error));
    }
    this.entries.delete(key);
    return Promise.resolve();
  }

  private typed(key: string, kind: Kind): PreferenceValue | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    // Doubles and ints are both numbers to callers; an int reads fine as a double. A value of
    // another type is as good as none: the caller's default applies, as for a missing one.
    if (entry.kind !== kind && !(kind === 'double' && entry.kind === 'int')) return undefined;
    return entry.value;
  }

  private write(key: string, kind: Kind, value: PreferenceValue): Promise<void> {
    try {
      this.storage.setItem(PREFIX + key, encode(kind, value));
    } catch (error) {
      return Promise.reject(new PreferencesWriteError(key, error));
    }
    this.entries.set(key, { kind, value });
    return Promise.resolve();
  }
}

type StorageSource = () => Storage;

const browserStorage: StorageSource = () => window.localStorage;

let storageSource: StorageSource = browserStorage;
let instance: Promise<Preferences> | undefined;

/**
 * The one preference store. The first request loads everything; later requests share that
 * load. A load that failed is not kept, so a later request tries again.
 */
export function getPreferences(): Promise<Preferences> {
  if (!instance) {
    const loading = new Promise<Preferences>((resolve) => {
      let storage: Storage;
      try {
        storage = storageSource();
        if (!storage) throw new TypeError('No storage');
      } catch (error) {
        throw new PreferencesUnavailableError(error);
      }
      resolve(Preferences.load(storage));
    });
    instance = loading;
    loading.catch(() => {
      if (instance === loading) instance = undefined;
    });
  }
  return instance;
}

/** Replaces the storage behind getPreferences (tests); the next request loads afresh. */
export function setPreferencesStorage(source: StorageSource | Storage | undefined): void {
  storageSource =
    source === undefined ? browserStorage : typeof source === 'function' ? source : () => source;
  instance = undefined;
}
