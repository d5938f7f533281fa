/*
 * Checks what the listener and the system's media controls are left with when playback ends by a
 * fault or by the system's Stop. Each test opens the app afresh, taps a station's tile, presses
 * Play and waits for the end it is about. It then compares the page's text and buttons with what
 * the audio elements really do, read from the `__played` list on the window. Handlers the app
 * gives to the Media Session are recorded on the window too, while requests to the relay are
 * gathered on the test's side. Both recorders must be in place before Play, or the first entries
 * are lost.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from './browser.ts';
import { openApp as openAppWith, tapStationTile, type PlayedElements } from './stationPages.ts';

// The main road under faults: a station that cannot be reached, a stream that drops, and the
// system's Stop. The demo stations of tests/e2e/settings.json answer 500 (Archipelago) and close
// the connection after 160000 bytes, about six seconds in (Birch Bark).

const UNREACHABLE = 'The station could not be reached.';
const CONNECTION_LOST = 'The connection to the station was lost.';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * A missing key means the app has not touched that action, null that it took its handler away; the
 * system is offered neither.
 */
type SessionActions = Partial<Record<MediaSessionAction, MediaSessionActionHandler | null>>;
type Recorded = PlayedElements & { __sessionActions: SessionActions };

/**
 * Keeps the Media Session's action handlers as the app sets and clears them, so the test can
 * act as the system's media controls.
 */
function recordSessionActions(): void {
  const recorded = window as unknown as Recorded;
  const actions: SessionActions = {};
  recorded.__sessionActions = actions;
  const session = navigator.mediaSession;
  // Taken before the method is replaced, and bound because the browser's method needs its session
  // as `this`. The wrapper passes each call on, so the real session behaves as it would without
  // the recorder.
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    actions[action] = handler;
    setActionHandler(action, handler);
  };
}

const openApp = () => openAppWith(browser, [recordSessionActions]);

async function openStation(page: Page, title: string): Promise<Locator> {
  const station = await tapStationTile(page, title);
  // Waits for Play alone: the tests open a station that is not playing yet, so a Pause button here
  // would be an error.
  await station.getByRole('button', { name: 'Play' }).waitFor();
  return station;
}

const ringSpins = (station: Locator) =>
  station.getByTestId('play-ring').getAttribute('data-spinning');
/**
 * The block has two lines: the first is the track's own title, the second the stream's title or,
 * after a fault, the message.
 */
const nowPlaying = async (station: Locator) =>
  (await station.getByTestId('now-playing').locator('p').allInnerTexts())[1];

/**
 * The returned array is live: the listener goes on adding to it, so a test notes its length and
 * compares later. Requests made before the call are missing from it.
 */
function relayRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/relay?')) urls.push(request.url());
  });
  return urls;
}

/**
 * True when at least one element is not paused, even if it is still waiting for data; false when
 * nothing has been played.
 */
async function audioPlaying(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    (window as unknown as Recorded).__played.some((element) => !element.paused),
  );
}

describe('a station under faults', () => {
  test('that cannot be reached says so and keeps saying it, stops the ring, and Play tries it anew', async () => {
    const { page, close, errors } = await openApp();
    const relayed = relayRequests(page);
    const station = await openStation(page, 'Archipelago Radio');
    await station.getByRole('button', { name: 'Play' }).click();

    const alert = page.getByRole('alert');
    await expect.poll(() => alert.innerText(), { timeout: 15_000 }).toBe(UNREACHABLE);
    await expect.poll(() => ringSpins(station)).toBe('false');
    await station.getByRole('button', { name: 'Play' }).waitFor();
    await page.screenshot({ path: '/tmp/kivela-fault-unreachable.png' });
    // The message outlasts its snack bars, in place of the now-playing line.
    expect(await nowPlaying(station)).toBe(UNREACHABLE);
    // The snack bars must go by themselves; the same message is then read again from the
    // now-playing line.
    await alert.waitFor({ state: 'detached', timeout: 30_000 });
    expect(await nowPlaying(station)).toBe(UNREACHABLE);

    // Counted just before the press, so only a request made by this second Play can raise the
    // number.
    const tried = relayed.length;
    await station.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => relayed.length).toBeGreaterThan(tried);
    expect(await audioPlaying(page)).toBe(false);
    expect(errors).toEqual([]);
    await close();
  });

  test('whose stream drops says the connection was lost in place of the title', async () => {
    const { page, close, errors } = await openApp();
    const station = await openStation(page, 'Birch Bark Radio');
    await station.getByRole('button', { name: 'Play' }).click();
    await station.getByRole('button', { name: 'Pause' }).waitFor({ timeout: 15_000 });
    // A title must be there first; otherwise the message below would not be shown to have replaced
    // one.
    await expect.poll(() => nowPlaying(station), { timeout: 15_000 }).toMatch(/ - /);

    const alert = page.getByRole('alert');
    await expect.poll(() => alert.innerText(), { timeout: 20_000 }).toBe(CONNECTION_LOST);
    // The title has gone; the message stands in its place.
    expect(await nowPlaying(station)).toBe(CONNECTION_LOST);
    await expect.poll(() => ringSpins(station)).toBe('false');
    await station.getByRole('button', { name: 'Play' }).waitFor();
    expect(await audioPlaying(page)).toBe(false);
    await page.screenshot({ path: '/tmp/kivela-fault-dropped.png' });
    expect(errors).toEqual([]);
    await close();
  });

  test("stopped from the system's controls leaves nothing the system could play again", async () => {
    const { page, close, errors } = await openApp();
    const relayed = relayRequests(page);
    const station = await openStation(page, 'Radio Aurora');
    await station.getByRole('button', { name: 'Play' }).click();
    await station.getByRole('button', { name: 'Pause' }).waitFor({ timeout: 15_000 });
    const session = () =>
      page.evaluate(() => {
        const actions = (window as unknown as Recorded).__sessionActions;
        // Actions whose handler was cleared are dropped, and the rest are sorted so that the order
        // in which the app set them does not matter.
        return {
          offered: Object.keys(actions)
            .filter((action) => actions[action as MediaSessionAction])
            .sort(),
          metadata: navigator.mediaSession.metadata?.title ?? null,
          playbackState: navigator.mediaSession.playbackState,
        };
      });
    // One link: nowhere to skip to.
    await expect.poll(session).toEqual({
      offered: ['pause', 'play', 'seekto', 'stop'],
      metadata: '1',
      playbackState: 'playing',
    });

    // Calls the app's own handler with the details the browser would pass. If there is none, `?.`
    // does nothing and the poll below fails, as the session still says 'playing'.
    await page.evaluate(() =>
      (window as unknown as Recorded).__sessionActions.stop?.({ action: 'stop' }),
    );
    await expect.poll(session).toEqual({ offered: [], metadata: null, playbackState: 'none' });
    await station.getByRole('button', { name: 'Play' }).waitFor();
    await expect.poll(() => audioPlaying(page)).toBe(false);
    // Stop must not be followed by a reconnect: the number of relay requests has to stand still
    // for a whole second.
    const opened = relayed.length;
    await page.waitForTimeout(1_000);
    expect(relayed.length).toBe(opened);

    // The page's Play starts one new player, and the session shows it.
    await station.getByRole('button', { name: 'Play' }).click();
    await station.getByRole('button', { name: 'Pause' }).waitFor({ timeout: 15_000 });
    await expect.poll(async () => (await session()).playbackState).toBe('playing');
    // Exactly one element may be running: 2 would mean that the stopped player came back beside
    // the new one.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as Recorded).__played.filter((element) => !element.paused).length,
        ),
      )
      .toBe(1);
    expect(errors).toEqual([]);
    await close();
  });
});
