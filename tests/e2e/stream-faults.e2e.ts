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
