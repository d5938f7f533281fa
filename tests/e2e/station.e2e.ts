import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchBrowser, openPhonePage } from './browser.ts';
import {
  openApp as openAppWith,
  recordPlayedElements,
  tapStationTile,
  type PlayedElements,
} from './stationPages.ts';

// The main road: a tile, Play, sound and the stream's titles, leaving and coming back.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

interface ElementClock {
  readonly time: number;
  readonly paused: boolean;
}

/**
 * Copies plain numbers and flags, since media elements cannot be passed out of the page. Each call
 * is a snapshot.
 */
async function audioClocks(page: Page): Promise<ElementClock[]> {
  return page.evaluate(() =>
    (window as unknown as PlayedElements).__played.map((element) => ({
      time: element.currentTime,
      paused: element.paused,
    })),
  );
}

/** Waits until the element that played `index`-th has advanced past `seconds`. */
async function waitForAudioPast(page: Page, index: number, seconds: number): Promise<void> {
  // The callback runs in the page and cannot see this function's variables, so index and seconds
  // travel as its argument.
  await page.waitForFunction(
    ([i, s]) => {
      // Nothing is listed before the first play call, so the entry may be undefined. The paused
      // check keeps an element that stopped beyond the mark from counting.
      const element = (window as unknown as PlayedElements).__played[i];
      return element !== undefined && !element.paused && element.currentTime > s;
    },
    [index, seconds] as const,
    { timeout: 20_000 },
  );
}

const openApp = () => openAppWith(browser);

async function openStation(page: Page, title: string): Promise<Locator> {
  const station = await tapStationTile(page, title);
  // A station that is already playing opens with Pause and not Play, so either one means the page
  // is ready.
  await station
    .getByRole('button', { name: 'Play' })
    .or(station.getByRole('button', { name: 'Pause' }))
    .waitFor();
  return station;
}

async function backToDashboard(page: Page): Promise<void> {
  await page.goBack();
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
}

describe('a station', () => {
  test('plays, shows the stream title, keeps playing behind the dashboard and is attached again', async () => {
    const { page, close, errors } = await openApp();
    const station = await openStation(page, 'Radio Aurora');
    const lines = () => station.getByTestId('now-playing').locator('p').allInnerTexts();
    await expect.poll(lines).toEqual(['1', '']);

    await station.getByRole('button', { name: 'Play' }).click();
    await waitForAudioPast(page, 0, 1);
    await station.getByRole('button', { name: 'Pause' }).waitFor();
    // The demo station's titles are "title - artist" lines under the track's own title.
    await expect.poll(async () => (await lines())[1], { timeout: 15_000 }).toMatch(/^.+ - .+$/);

    // The media session shows the same two lines (read together: the title changes every 5 s).
    await expect
      .poll(() =>
        page.evaluate(() => {
          // A mismatch in either line answers null, and the poll tries again; titles that agree
          // but are not '1' do not pass either.
          const metadata = navigator.mediaSession.metadata;
          const shown = document.querySelectorAll('[data-testid="now-playing"] p');
          const [title, nowPlaying] = Array.from(shown, (line) => line.textContent);
          return metadata?.title === title && metadata?.artist === nowPlaying ? title : null;
        }),
      )
      .toBe('1');

    await backToDashboard(page);
    // Starts from the present clock: read at 2.4 s, the same element must pass 3.4 s while the
    // dashboard shows.
    const before = (await audioClocks(page))[0].time;
    await waitForAudioPast(page, 0, before + 1);

    const again = await openStation(page, 'Radio Aurora');
    await again.getByRole('button', { name: 'Pause' }).waitFor();
    await expect
      .poll(async () => (await again.getByTestId('now-playing').locator('p').allInnerTexts())[1])
      .toMatch(/ - /);
    // An element is listed once however often it plays, so a length of 1 means that the reopened
    // page took up the old player.
    expect((await audioClocks(page)).length).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });

  test('play on another station stops the first and closes its stream', async () => {
    const { page, close, errors } = await openApp();
    const relayRequests: { url: string; ended: boolean }[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/relay?'))
        relayRequests.push({ url: request.url(), ended: false });
    });
    const markEnded = (url: string) => {
      for (const entry of relayRequests) if (entry.url === url) entry.ended = true;
    };
    // A stream that the app cuts off is reported as failed, one that the server completes as
    // finished; both count as closed.
    page.on('requestfailed', (request) => markEnded(request.url()));
    page.on('requestfinished', (request) => markEnded(request.url()));

    const first = await openStation(page, 'Radio Aurora');
    await first.getByRole('button', { name: 'Play' }).click();
    await waitForAudioPast(page, 0, 1);
    await backToDashboard(page);

    const second = await openStation(page, 'Kantele Folk Radio');
    await second.getByRole('button', { name: 'Play' }).click();
    await second.getByRole('button', { name: 'Pause' }).waitFor();
    // The station's link sits percent-encoded in the relay URL, so the text searched for is
    // %2Fstream%3Fid%3D%2F1. While no request matches, ?. gives undefined and the poll goes on.
    await expect
      .poll(
        () => relayRequests.find((r) => r.url.includes(encodeURIComponent('/stream?id=/1')))?.ended,
      )
      .toBe(true);
    await expect.poll(async () => (await audioClocks(page)).some((c) => !c.paused)).toBe(true);
    const clocks = await audioClocks(page);
    // Some element is playing and the first is paused, so the sound comes from a later one.
    expect(clocks[0].paused).toBe(true);

    await backToDashboard(page);
    const firstAgain = await openStation(page, 'Radio Aurora');
    // The first page is no longer the playing one: Play, and no timer.
    await firstAgain.getByRole('button', { name: 'Play' }).waitFor();
    expect(await firstAgain.getByRole('button', { name: 'Sleep timer' }).isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });

  test('a station whose stream fails leaves the app usable', async () => {
    const { page, close, errors } = await openApp();
    const failing = await openStation(page, 'Archipelago Radio');
    await failing.getByRole('button', { name: 'Play' }).click();
    // The stream answers 500: no sound comes; the page is the playing one with nothing loaded,
    // its ring stops once the player gave up, and Play starts the station again.
    await failing.getByRole('button', { name: 'Play' }).waitFor({ timeout: 15_000 });
    await expect
      .poll(() => failing.getByTestId('play-ring').getAttribute('data-spinning'))
      .toBe('false');
    // An unpaused element still at 0 has played nothing and passes; one unpaused at 0.3 would
    // fail. An empty list passes too.
    expect((await audioClocks(page)).every((c) => c.paused || c.time === 0)).toBe(true);

    await backToDashboard(page);
    const healthy = await openStation(page, 'Lakeside Radio');
    await healthy.getByRole('button', { name: 'Play' }).click();
    // Looks through the whole list, as the failed station's element may hold index 0.
    await expect
      .poll(async () => (await audioClocks(page)).some((c) => !c.paused && c.time > 0.5), {
        timeout: 20_000,
      })
      .toBe(true);
    expect(errors).toEqual([]);
    await close();
  });
});

// These stations' links are spelled unlike their parsed form (no path, an upper-case host, a
// space, an upper-case scheme); the relay serves a link only as configured, so each must be
// asked for as written to make a sound.
describe('station links spelled as configured', () => {
  test.each(['Baltic Beat Radio', 'Sauna Soul Radio', 'Reindeer Rock Radio', 'Polar Pop Radio'])(
    '%s plays',
    async (title) => {
      const { page, close, errors } = await openApp();
      const station = await openStation(page, title);
      await station.getByRole('button', { name: 'Play' }).click();
      await waitForAudioPast(page, 0, 0.5);
      await station.getByRole('button', { name: 'Pause' }).waitFor();
      expect(errors).toEqual([]);
      await close();
    },
  );
});

/** The accessible names the browser computes for the page's buttons, as it hands them on. */
async function buttonNames(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = await session.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => node.role?.value === 'button')
      .map((node) => String(node.name?.value ?? ''));
  } finally {
    await session.detach();
  }
}

describe('the sleep timer', () => {
  test('pauses playback when the picked time has run out', async () => {
    const { context, page, pageErrors } = await openPhonePage(browser, 'about:blank');
    await page.addInitScript(recordPlayedElements);
    await page.clock.install();
    await page.goto(inject('appUrl'));
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    const station = await openStation(page, 'Pine Forest Radio');
    await station.getByRole('button', { name: 'Play' }).click();
    await waitForAudioPast(page, 0, 0.5);

    // The browser's own names: the locator's matching drops the zero-width space that the
    // button's icon slot draws, which a screen reader still reads at the head of the name.
    expect(await buttonNames(page)).toContain('Sleep timer');
    await station.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByLabel('Seconds').selectOption('5');
    await sheet.getByRole('button', { name: 'Ok' }).click();
    const timer = station.getByRole('button', { name: /min : / });
    await expect.poll(() => timer.innerText()).toContain('0 min : 5 sec');

    await page.clock.runFor(3_000);
    await expect.poll(() => timer.innerText()).toContain('0 min : 2 sec');
    await page.clock.runFor(3_000);
    await station.getByRole('button', { name: 'Play' }).waitFor();
    await station.getByRole('button', { name: 'Sleep timer' }).waitFor();
    await expect.poll(async () => (await audioClocks(page))[0].paused).toBe(true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
