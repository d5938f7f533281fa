/*
 * Exercises the preference store through getPreferences against an in-memory storage handed over
 * with setPreferencesStorage. A test that needs particular stored entries puts them in that
 * storage before asking for the store, because loading reads them once and later reads are
 * answered from memory. Calling setPreferencesStorage again drops the shared instance, which is
 * how a restart is played within one test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  getPreferences,
  PreferencesUnavailableError,
  PreferencesWriteError,
  setPreferencesStorage,
  type Preferences,
} from './Preferences';

/** An in-memory Storage that can be made full. */
class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
  full = false;
  /**
   * Counts getItem calls, so a test can tell an answer from memory from one that went back to
   * storage.
   */
  reads = 0;
  get length() {
    return this.items.size;
  }
  key(i: number) {
    // Insertion order gives each key a stable index while load walks from 0 to length - 1; past
    // the end the Storage contract asks for null, not undefined.
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string) {
    this.reads++;
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // Throws before the map is touched, so a refused write leaves the earlier entry in place.
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
  clear() {
    this.items.clear();
  }
}

// Drops the shared instance and the fake storage, so neither reaches the next test.
afterEach(() => setPreferencesStorage(undefined));

describe('preferences', () => {
  it('round-trips every type through storage, and loads only once', async () => {
    const storage = new FakeStorage();
    setPreferencesStorage(storage);
    const prefs = await getPreferences();
    await prefs.setString('s', 'text');
    await prefs.setBool('launchNoticeShown', true);
    await prefs.setInt('rateApp_launches', 3);
    // JSON would turn NaN into null, so a double is stored as text: NaN becomes
    // {"t":"double","v":"NaN"} and Number("NaN") brings it back.
    await prefs.setDouble('d', Number.NaN);
    await prefs.setDouble('e', 1.5);
    await prefs.setStringList('l', ['a', 'b']);
    expect(await getPreferences()).toBe(prefs);

    setPreferencesStorage(storage); // a fresh load, as after a restart
    const reloaded = await getPreferences();
    expect(reloaded).not.toBe(prefs);
    expect([
      reloaded.getString('s'),
      reloaded.getBool('launchNoticeShown'),
      reloaded.getInt('rateApp_launches'),
      reloaded.getDouble('d'),
      reloaded.getDouble('e'),
      reloaded.getStringList('l'),
      reloaded.getBool('absent'),
    ]).toEqual(['text', true, 3, Number.NaN, 1.5, ['a', 'b'], undefined]);
    // Loading reads each prefixed key once, so the count is 6 here and must still be 6 after a
    // getter.
    const readsAfterLoad = storage.reads;
    reloaded.getString('s');
    expect(storage.reads).toBe(readsAfterLoad);
  });

  it('removes keys and skips entries it did not write', async () => {
    const storage = new FakeStorage();
    storage.items.set('other', 'x');
    storage.items.set('pref:broken', '{not json');
    // Parses as JSON, but "7" is text and not a safe integer, so the entry is dropped at load and
    // getKeys never lists it.
    storage.items.set('pref:wrong', '{"t":"int","v":"7"}');
    setPreferencesStorage(storage);
    const prefs = await getPreferences();
    expect([...prefs.getKeys()]).toEqual([]);
    await prefs.setBool('k', false);
    await prefs.remove('k');
    expect(prefs.containsKey('k')).toBe(false);
    expect(storage.items.has('pref:k')).toBe(false);
  });

  // A value of another type (left by an older version, or written by hand) used to throw
  // from the read, uncaught at start-up.
  it.each([
    ['a string read as a bool', { t: 'string', v: 'true' }, (p: Preferences) => p.getBool('k')],
    ['a bool read as a string', { t: 'bool', v: true }, (p: Preferences) => p.getString('k')],
    ['a double read as an int', { t: 'double', v: '1.5' }, (p: Preferences) => p.getInt('k')],
    [
      'a list read as a string',
      { t: 'stringList', v: ['a'] },
      (p: Preferences) => p.getString('k'),
    ],
  ])('treats %s as absent', async (_name, stored, read) => {
    const storage = new FakeStorage();
    storage.setItem('pref:k', JSON.stringify(stored));
    setPreferencesStorage(storage);
    const prefs = await getPreferences();
    expect(read(prefs)).toBeUndefined();
    // The entry itself decoded well and stays in the store; only the getter for another type
    // answers undefined.
    expect(prefs.containsKey('k')).toBe(true);
  });

  it('reads an int as a double, and refuses a non-integer int', async () => {
    setPreferencesStorage(new FakeStorage());
    const prefs = await getPreferences();
    await prefs.setInt('n', 3);
    expect(prefs.getDouble('n')).toBe(3);
    // The check comes before the write and gives a rejected promise, not a synchronous throw.
    await expect(prefs.setInt('n', 1.5)).rejects.toBeInstanceOf(RangeError);
  });

  it('lets callers see full storage, and keeps the old value then', async () => {
    const storage = new FakeStorage();
    setPreferencesStorage(storage);
    const prefs = await getPreferences();
    await prefs.setBool('launchNoticeShown', false);
    storage.full = true;
    await expect(prefs.setBool('launchNoticeShown', true)).rejects.toBeInstanceOf(
      PreferencesWriteError,
    );
    expect(prefs.getBool('launchNoticeShown')).toBe(false);
  });

  it('fails the request when storage is unavailable, and retries on the next one', async () => {
    let blocked = true;
    const storage = new FakeStorage();
    // A function is called anew for each load, so flipping `blocked` later changes what the next
    // request meets.
    setPreferencesStorage(() => {
      if (blocked) throw new DOMException('denied', 'SecurityError');
      return storage;
    });
    await expect(getPreferences()).rejects.toBeInstanceOf(PreferencesUnavailableError);
    blocked = false;
    await expect(getPreferences()).resolves.toBeDefined();
  });
});
