/*
 * Runs the rating prompt against a rendered navigator, in-memory preferences and a clock that
 * moves only when a test moves it. `setup` starts the manager but holds its preferences back until
 * `load`, so a test can also ask before the state has arrived. `dueDialog` builds on that: it
 * loads, steps just past the first day and asks, which leaves an open dialog. The tests then close
 * it in different ways and read the result from the stored entries, from the navigator's route
 * count and from where the focus ends up.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { kivelaAppConfig } from '../definition/kivelaAppConfig';
import type { Navigator } from '../platform/navigation';
import { NavigatorKey } from '../platform/navigation';
import { NavigatorView } from '../platform/navigation';
import { Preferences } from '../platform/preferences';
import { MemoryStorage } from '../platform/preferences/testing/MemoryStorage';
import { DAY_MS } from '../platform/storerating';
import type { RatingPromptContext } from './RatingPromptContext';
import { RatingPromptManager } from './RatingPromptManager';

const START = Date.UTC(2026, 0, 10, 12);
const app = kivelaAppConfig();

/**
 * Entries are stored as JSON with the value under `v`. A missing key gives undefined, which keeps
 * "not stored" apart from a stored `false`.
 */
function stored(storage: MemoryStorage, key: string): unknown {
  const raw = storage.items.get(`pref:${key}`);
  return raw === undefined ? undefined : (JSON.parse(raw) as { v: unknown }).v;
}

/** A page with a button to focus, in a navigator, and a manager over the given storage. */
function setup(storage = new MemoryStorage(), startAt = START) {
  let now = startAt;
  const openStoreListing = vi.fn(async () => true);
  // The `!` holds because a promise runs its executor at once, so the function is assigned before
  // `setup` returns it.
  let releasePreferences!: () => void;
  const preferencesReady = new Promise<void>((resolve) => (releasePreferences = resolve));
  const manager = new RatingPromptManager({
    preferences: async () => {
      await preferencesReady;
      return Preferences.load(storage);
    },
    // Reads the variable on each call, so `advance` also moves the time for a manager that already
    // exists.
    now: () => now,
    openStoreListing,
  });
  const key = new NavigatorKey();
  render(
    <NavigatorView
      routes={{
        '/': () => (
          <main aria-label="Home page">
            <button>page button</button>
          </main>
        ),
      }}
      initialRoute="/"
      navigatorKey={key}
      history={null}
    />,
  );
  const navigator = key.current as Navigator;
  const context: RatingPromptContext = { navigator, mounted: true };
  manager.initialiseRatingPrompt(app);
  return {
    storage,
    manager,
    navigator,
    context,
    openStoreListing,
    releasePreferences,
    // Waits for `initialised` because the manager starts its loading without returning a promise.
    // It would time out on a storage that fails to load.
    load: async () => {
      releasePreferences();
      await waitFor(() => expect(manager.initialised).toBe(true));
    },
    advance: (ms: number) => {
      now += ms;
    },
    // Asks for the frame inside the navigator unless a test passes another context. The call
    // returns before a dialog is up, so callers look for it with a `find` query.
    ask: (asking = context) => act(() => manager.showRatingPromptIfDue(asking)),
  };
}

async function dueDialog() {
  const s = setup();
  await s.load();
  s.advance(DAY_MS + 1);
  s.ask();
  return { ...s, dialog: await screen.findByRole('dialog', { name: 'Rate app' }) };
}

describe('RatingPromptManager', () => {
  it('stores the three entries on the first start and shows nothing that day, nor before it has loaded', async () => {
    const s = setup();
    s.advance(2 * DAY_MS);
    s.ask();
    await s.load();
    // The clock moved two days before the load, so the first day counts from the moment the state
    // loads: START + 3 days, not START + 1 day.
    expect(stored(s.storage, 'rateApp_minimumDate')).toBe(START + 2 * DAY_MS + DAY_MS);
    expect(stored(s.storage, 'rateApp_launches')).toBe(1);
    expect(stored(s.storage, 'rateApp_doNotOpenAgain')).toBe(false);
    s.ask();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The first call set the manager's config at once, and that is what the second call trips
    // over, whether or not the load has finished.
    expect(() => s.manager.initialiseRatingPrompt(app)).toThrow('already initialised');
  });

  it('shows the dialog a day later with its text and three buttons, focus inside and back afterwards', async () => {
    const user = userEvent.setup();
    const s = setup();
    await s.load();
    screen.getByRole('button', { name: 'page button' }).focus();
    s.advance(DAY_MS + 1);
    s.ask();
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    expect(dialog).toHaveAccessibleDescription(app.ratingPrompt.promptText);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    // Focus has to leave the page button while the dialog is open; otherwise the check after
    // closing would pass without any focus having been restored.
    expect(dialog.contains(document.activeElement)).toBe(true);
    await user.click(within(dialog).getByRole('button', { name: 'MAYBE LATER' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'page button' })).toHaveFocus();
  });

  it.each([
    ['RATE', { rateApp_doNotOpenAgain: true }, true],
    ['NO THANKS', { rateApp_doNotOpenAgain: true }, false],
    ['MAYBE LATER', { rateApp_doNotOpenAgain: false, rateApp_minimumDate: 'in two days' }, false],
  ])('"%s" stores its answer before the dialog closes', async (button, expected, listing) => {
    const s = await dueDialog();
    // The answer comes at START + 1 day + 1 ms, and "later" adds two days to that moment, not to
    // the old minimum date.
    const twoDays = START + DAY_MS + 1 + 2 * DAY_MS;
    fireEvent.click(within(s.dialog).getByRole('button', { name: button }));
    // The page is one route and the open dialog a second, so a length of 1 means that the dialog's
    // route is gone. The entries are read straight after, with no further wait, which is what
    // proves they were stored first.
    await waitFor(() => expect(s.navigator.routes).toHaveLength(1));
    for (const [key, value] of Object.entries(expected)) {
      expect(stored(s.storage, key)).toBe(value === 'in two days' ? twoDays : value);
    }
    expect(s.openStoreListing.mock.calls).toEqual(listing ? [[app.ratingPrompt.storeId]] : []);
    // Three days is past the two-day reminder, so only a stored refusal can still keep the dialog
    // away.
    s.advance(3 * DAY_MS);
    s.ask();
    if (button === 'MAYBE LATER') expect(await screen.findByRole('dialog')).toBeInTheDocument();
    else expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Due at launch, the dialog opened while nothing had the focus, and left it on the document.
  it.each([
    ['RATE', () => fireEvent.click(screen.getByRole('button', { name: 'RATE' }))],
    ['MAYBE LATER', () => fireEvent.click(screen.getByRole('button', { name: 'MAYBE LATER' }))],
    ['NO THANKS', () => fireEvent.click(screen.getByRole('button', { name: 'NO THANKS' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])(
    "closed by %s with nothing focused before, leaves the focus on the page's main landmark",
    async (_name, close) => {
      // Checks the starting condition: with an element focused beforehand, closing would return
      // there and the landmark case would not be tested.
      expect(document.body).toHaveFocus();
      const s = await dueDialog();
      // Waits for the dialog to take the focus before closing it, so that there is a focus to hand
      // back.
      await waitFor(() => expect(s.dialog.contains(document.activeElement)).toBe(true));
      close();
      await waitFor(() => expect(s.navigator.routes).toHaveLength(1));
      // The route goes before the element does, so the focus is checked only once the dialog has
      // left the document.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(screen.getByRole('main', { name: 'Home page' })).toHaveFocus();
    },
  );

  it.each([
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('counts %s as "later"', async (_name, close) => {
    const s = await dueDialog();
    close();
    // No button gave an answer, so the manager records "later" itself and does not wait for the
    // write. Hence the wait on the stored value: START + 1 day + 1 ms, plus two days.
    await waitFor(() =>
      expect(stored(s.storage, 'rateApp_minimumDate')).toBe(START + 3 * DAY_MS + 1),
    );
    expect(s.navigator.routes).toHaveLength(1);
    s.ask();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows at most one dialog however many frames ask, and one again after it closed', async () => {
    const s = await dueDialog();
    s.ask();
    s.ask();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The page and one dialog. A second dialog stacked on the first would make this 3, even if it
    // were hidden from the role query.
    expect(s.navigator.routes).toHaveLength(2);
    fireEvent.click(within(s.dialog).getByRole('button', { name: 'MAYBE LATER' }));
    await waitFor(() => expect(s.navigator.routes).toHaveLength(1));
    // One millisecond past the new minimum date. The dialog can show again only if the manager
    // also cleared its "showing" mark when the first one closed.
    s.advance(2 * DAY_MS + 1);
    s.ask();
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
  });

  it('counts a frame that left the view tree as dismissed and shows nothing', async () => {
    const s = setup();
    await s.load();
    s.advance(DAY_MS + 1);
    // The navigator is usable here, so `mounted: false` alone has to stop the dialog.
    s.ask({ navigator: s.navigator, mounted: false });
    await waitFor(() =>
      expect(stored(s.storage, 'rateApp_minimumDate')).toBe(START + 3 * DAY_MS + 1),
    );
    expect(s.navigator.routes).toHaveLength(1);
  });

  it('stays silent for the run when its state cannot be loaded', async () => {
    const storage = new MemoryStorage();
    storage.full = true;
    const s = setup(storage);
    s.advance(5 * DAY_MS);
    // `load` cannot be used, as `initialised` stays false. One turn of the event loop lets the
    // failed load run through its error handler before the test asks.
    await act(async () => {
      s.releasePreferences();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    s.ask();
    expect(s.manager.initialised).toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
