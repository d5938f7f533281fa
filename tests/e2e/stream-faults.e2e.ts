import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from './browser.ts';
import { openApp as openAppWith, tapStationTile, type PlayedElements } from './stationPages.ts';

// Stations and storage that misbehave: sound and titles must come all the same, and the page
// must not depend on what is only decoration.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** Cache Storage over its quota: every write is refused. */
function refuseCacheWrites(): void {
  Cache.prototype.put = () =>
    Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
}

/**
 * The relay's answers let through for their first 8000 bytes (about 2 s of the demo's audio),
 * then nothing more while the connection stays open: a stream that stalls.
 */
function stallRelayStreams(): void {
  const stallAfterBytes = 8000;
  const fetchBefore = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetchBefore(input, init);
    const url = input instanceof Request ? input.url : String(input);
    if (!url.includes('/relay?') || response.body === null) return response;
    const reader = response.body.getReader();
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent >= stallAfterBytes) return new Promise<void>(() => {});
        const { done, value } = await reader.read();
        if (done) return controller.close();
        const part = value.subarray(0, stallAfterBytes - sent);
        sent += part.length;
        controller.enqueue(part);
      },
      cancel: (reason) => reader.cancel(reason),
    });
    return new Response(body, { status: response.status, headers: response.headers });
  };
}

const openApp = (initScripts: (() => void)[] = []) => openAppWith(browser, initScripts);
const openStation = tapStationTile;

async function waitForAudioPast(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction(
    (s) => {
      // The element asked to play last.
      const element = (window as unknown as PlayedElements).__played.at(-1);
      return element !== undefined && !element.paused && element.currentTime > s;
    },
    seconds,
    { timeout: 30_000 },
  );
}

describe('a hostile station', () => {
  // Northern Lights' header names an interval of 8192 while its blocks sit every 16000 bytes;
  // Arctic Chill's first title block holds a control byte. Either used to mean no sound at all.
  test.each([
    ['whose metadata interval lies', 'Northern Lights Radio'],
    ['whose first title block does not parse', 'Arctic Chill Radio'],
  ])('%s plays and shows its titles', async (_name, title) => {
    const { page, close, errors } = await openApp();
    const station = await openStation(page, title);
    await station.getByRole('button', { name: 'Play' }).click();
    await waitForAudioPast(page, 6);
    await expect
      .poll(
        async () => (await station.getByTestId('now-playing').locator('p').allInnerTexts())[1],
        { timeout: 20_000 },
      )
      .toMatch(/^.+ - .+$/);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('a stream that stalls', () => {
  test('spins the ring over the silence, still pauses, then says the connection was lost', async () => {
    const { page, close, errors } = await openApp([stallRelayStreams]);
    const station = await openStation(page, 'Radio Aurora');
    await station.getByRole('button', { name: 'Play' }).click();
    await waitForAudioPast(page, 1);
    const ring = () => station.getByTestId('play-ring').getAttribute('data-spinning');
    await expect.poll(ring, { timeout: 15_000 }).toBe('true');
    await station.getByRole('button', { name: 'Pause' }).click();
    await station.getByRole('button', { name: 'Play' }).waitFor();
    expect(
      await page.evaluate(() => (window as unknown as PlayedElements).__played.at(-1)?.paused),
    ).toBe(true);
    // The player gives up 10 s after the last audio came, and the message stays on the page.
    await expect
      .poll(
        async () => (await station.getByTestId('now-playing').locator('p').allInnerTexts())[1],
        { timeout: 20_000 },
      )
      .toBe('The connection to the station was lost.');
    expect(await ring()).toBe('false');
    expect(errors).toEqual([]);
    await close();
  });
});

describe('storage that refuses the artwork', () => {
  test('leaves a playing station playing, shown as playing when the page is opened again', async () => {
    const { page, close, errors } = await openApp([refuseCacheWrites]);
    const station = await openStation(page, 'Radio Aurora');
    await station.getByRole('button', { name: 'Play' }).click();
    await waitForAudioPast(page, 1);
    await station.getByRole('button', { name: 'Pause' }).waitFor();
    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    const again = await openStation(page, 'Radio Aurora');
    await again.getByRole('button', { name: 'Pause' }).waitFor({ timeout: 10_000 });
    expect(errors).toEqual([]);
    await close();
  });
});
