/*
 * Runs the controller against in-memory storage and a clock the test moves, checking both what is
 * stored and whether the dialog is due. A restart is imitated by building a second controller over
 * the same storage, so state can pass between the two only through the stored entries. The opener
 * is a mock, so no listing is really opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { Preferences } from '../preferences/Preferences';
import { MemoryStorage } from '../preferences/testing/MemoryStorage';
import { DAY_MS } from './MinimumDaysCondition';
import { RatingController, type RatingControllerSettings } from './RatingController';
import type { RatingEvent } from './RatingEvent';
import { storeListingUrl } from './StoreListing';

const START = Date.UTC(2026, 0, 10, 12);

/**
 * With minimumLaunches at 0 the launch condition holds from the outset, leaving the date and the
 * flag to decide unless a test overrides this.
 */
const settings: RatingControllerSettings = {
  preferencesPrefix: 'p_',
  storeId: 'net.example.app',
  minimumDays: 1,
  remindDays: 2,
  minimumLaunches: 0,
  remindLaunches: 0,
};

function start(storage: MemoryStorage, now: () => number, overrides = {}) {
  const openStoreListing = vi.fn(async () => true);
  const controller = new RatingController(
    { ...settings, ...overrides },
    { preferences: async () => Preferences.load(storage), now, openStoreListing },
  );
  // The promise is handed back unawaited, so a test can also use the controller before loading has
  // finished.
  return { controller, openStoreListing, ready: controller.initialise() };
}

function stored(storage: MemoryStorage): Record<string, unknown> {
  // Each stored entry is JSON with its value under v; unwrapping it lets the tests compare plain
  // values.
  return Object.fromEntries(
    [...storage.items].map(([key, raw]) => [key, (JSON.parse(raw) as { v: unknown }).v]),
  );
}

describe('RatingController', () => {
  it('stores its defaults on the first start, counts each start, and is due only after the minimum date', async () => {
    const storage = new MemoryStorage();
    let now = START;
    const first = start(storage, () => now);
    await first.ready;
    expect(stored(storage)).toEqual({
      'pref:p_minimumDate': START + DAY_MS,
      'pref:p_launches': 1,
      'pref:p_doNotOpenAgain': false,
    });
    expect(first.controller.shouldOpenDialog).toBe(false);
    now = START + DAY_MS;
    // The comparison is strict: at exactly START + DAY_MS the prompt is not yet due, one
    // millisecond later it is.
    expect(first.controller.shouldOpenDialog).toBe(false);
    now += 1;
    expect(first.controller.shouldOpenDialog).toBe(true);

    // The second start must keep the stored date; working it out again from the moved clock would
    // push it a day further on.
    await start(storage, () => now).ready;
    expect(stored(storage)).toMatchObject({
      'pref:p_minimumDate': START + DAY_MS,
      'pref:p_launches': 2,
    });
  });

  // Rows give the event, the entries expected after it and whether a restart at START + 3 days is
  // due. "Later" moves the date to START + 5 days, so it is not; dialogOpened changes no
  // condition, so the date of START + 1 day has passed and it is.
  it.each<[RatingEvent, Record<string, unknown>, boolean]>([
    ['ratePressed', { 'pref:p_doNotOpenAgain': true }, false],
    ['noPressed', { 'pref:p_doNotOpenAgain': true }, false],
    ['laterPressed', { 'pref:p_minimumDate': START + 3 * DAY_MS + 2 * DAY_MS }, false],
    ['dialogOpened', { 'pref:p_minimumDate': START + DAY_MS }, true],
  ])('stores %s and keeps it across starts', async (event, expected, dueAfter) => {
    const storage = new MemoryStorage();
    let now = START;
    const { controller, ready } = start(storage, () => now);
    await ready;
    now = START + 3 * DAY_MS;
    await controller.handle(event);
    expect(stored(storage)).toMatchObject(expected);
    const restarted = start(storage, () => now);
    await restarted.ready;
    expect(restarted.controller.shouldOpenDialog).toBe(dueAfter);
  });

  it('with launches to wait after "later", needs that many more starts', async () => {
    const storage = new MemoryStorage();
    let now = START + 10 * DAY_MS;
    const launches = { minimumLaunches: 2, remindLaunches: 1 };
    await start(storage, () => START, launches).ready;
    const second = start(storage, () => now, launches);
    await second.ready;
    expect(second.controller.shouldOpenDialog).toBe(true);
    // Sets the count back to 2 - 1 = 1 and the date to START + 12 days. The third start, at START
    // + 13 days, raises the count to 2, so both conditions hold again.
    await second.controller.handle('laterPressed');
    now += 3 * DAY_MS;
    const third = start(storage, () => now, launches);
    await third.ready;
    expect(stored(storage)['pref:p_launches']).toBe(2);
    expect(third.controller.shouldOpenDialog).toBe(true);
  });

  it('refuses events before it has loaded, and opens the listing by application id', async () => {
    const storage = new MemoryStorage();
    const { controller, openStoreListing } = start(storage, () => START);
    // Loading is still pending here, so handle has no preferences to save to and rejects;
    // launchStore needs none.
    await expect(controller.handle('ratePressed')).rejects.toThrow('not initialised');
    await controller.launchStore();
    expect(openStoreListing).toHaveBeenCalledWith('net.example.app');
    expect(storeListingUrl('net.example.app&x=1', 'https://store.example.test/d').href).toBe(
      'https://store.example.test/d?id=net.example.app%26x%3D1',
    );
  });
});
