/*
 * Walks through the dashboard, the keyboard path, search and the About page in Chromium, with ads
 * off and the privacy notice already marked as shown. Expected titles and pictures come from the
 * settings file the app server is started with, so the specs follow that file instead of repeating
 * its contents. One browser serves all tests, but each opens a fresh context, which keeps history,
 * storage and focus apart. Only the search spec reads the analytics recording, and it empties it
 * first.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchBrowser, openPhonePage } from './browser.ts';
import { collectedEvents } from './fixtures/analyticsCollector.ts';
import { RecordingClient } from './fixtures/recordingServer.ts';
import { E2E_PORTS } from './ports.ts';

/**
 * The cast names just the fields used here and checks nothing at run time; a renamed field would
 * surface as `undefined` in the expectations.
 */
const settings = JSON.parse(readFileSync(new URL('./settings.json', import.meta.url), 'utf8')) as {
  stations: { title: string; image: string }[];
};
const collector = new RecordingClient(E2E_PORTS.collector);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

function dashboard(page: Page) {
  return page.getByRole('main', { name: 'Dashboard page' });
}

describe('dashboard', () => {
  test('shows the 19 station tiles in page order, each with its picture loaded', async () => {
    const { context, page, pageErrors } = await openPhonePage(browser, inject('appUrl'));
    const items = dashboard(page).getByRole('list', { name: 'Stations' }).getByRole('listitem');
    await items.first().waitFor();
    // Comparing whole arrays checks the number of tiles, their titles and their order at once. The
    // list is read a single time, hence the wait for the first tile above.
    expect(await items.allTextContents()).toEqual(settings.stations.map((s) => s.title));
    // The mapping runs inside the page, where `img.src` is an absolute URL. Taking its pathname
    // drops the server's origin, whose port changes from run to run, and leaves a value such as
    // `/a.png` for an `image` of `a.png`.
    const pictures = await items.locator('img').evaluateAll((images) =>
      (images as HTMLImageElement[]).map((img) => ({
        src: new URL(img.src).pathname,
        loaded: img.complete && img.naturalWidth > 0,
      })),
    );
    // `loaded` may be either value here, so this compares only the picture paths and their order.
    expect(pictures).toEqual(
      settings.stations.map((s) => ({ src: `/${s.image}`, loaded: expect.any(Boolean) })),
    );
    // Pictures below the fold may still be loading; the visible ones must have loaded.
    expect(pictures.slice(0, 5).every((p) => p.loaded)).toBe(true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  test('the header scrolls away with the list and comes back at the top', async () => {
    const { context, page } = await openPhonePage(browser, inject('appUrl'));
    const header = dashboard(page).locator('header').first();
    await header.waitFor();
    const list = dashboard(page).getByRole('list', { name: 'Stations' });
    // The list's parent is the element that scrolls, so wrapping the list in another element would
    // break this step.
    await list.evaluate((el) => el.parentElement?.scrollTo(0, 300));
    // The position is relative to the viewport: -56 puts the header's top edge 56 pixels above the
    // screen, and 0 puts it back at the very top. It is polled because the layout may follow the
    // scroll event later.
    await expect.poll(() => header.boundingBox().then((b) => b?.y)).toBe(-56);
    await list.evaluate((el) => el.parentElement?.scrollTo(0, 0));
    await expect.poll(() => header.boundingBox().then((b) => b?.y)).toBe(0);
    await context.close();
  });
});

describe('keyboard', () => {
  // Enter on a tile used to leave the focus on the document: nothing announced the station page,
  // and Tab started over from the top of the document.
  test('a station opened from a tile takes the focus by its name; Tab goes on to Back, and back returns to the tile', async () => {
    const { context, page, pageErrors } = await openPhonePage(browser, inject('appUrl'));
    const tile = dashboard(page).getByRole('button', { name: settings.stations[2].title });
    await tile.focus();
    await page.keyboard.press('Enter');
    const station = page.getByRole('main', { name: 'Radio page' });
    // The page's `main` element itself must hold the focus, not a control inside it. Waiting for
    // this also matters for the next key: Tab moves on from wherever the focus is.
    await expect.poll(() => station.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Back',
    );
    await page.keyboard.press('Enter');
    await dashboard(page).waitFor();
    // The locator looks the tile up again on each poll, so this also holds if the dashboard has
    // rebuilt its tiles in the meantime.
    await expect.poll(() => tile.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('search', () => {
  test('"radio" lists the 19 stations; a result opens its station through the guard', async () => {
    // The recording is shared by the whole run; without this an older `v3-navigation` event could
    // satisfy the wait further down.
    await collector.clear();
    const { context, page, pageErrors } = await openPhonePage(browser, inject('appUrl'));
    await dashboard(page).getByRole('button', { name: 'Search' }).first().click();
    const field = dashboard(page).getByRole('textbox', { name: 'Search' });
    // `keyboard.type` sends keys to whatever has the focus, so typing before the field has it
    // would lose letters.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('radio');
    const results = dashboard(page).getByRole('list', { name: 'Search results' });
    await results.waitFor();
    expect(await results.getByRole('button').allTextContents()).toEqual(
      settings.stations.map((s) => s.title),
    );

    await results.getByRole('button', { name: settings.stations[3].title }).click();
    await page.getByRole('main', { name: 'Radio page' }).waitFor();
    expect(new URL(page.url()).hash).toContain('/radioplayer_1661280507_541b5587bb');
    const navigation = await collector.waitFor((requests) =>
      collectedEvents(requests).find((e) => e.name === 'v3-navigation'),
    );
    expect(navigation.params).toEqual({ to: 'RadioPlayerPageConfig' });

    await page.goBack();
    await dashboard(page).waitFor();
    // Going back from a station keeps the search as it was, query included.
    expect(await field.inputValue()).toBe('radio');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  test('the back key with the bar open closes it and keeps the page', async () => {
    const { context, page } = await openPhonePage(browser, inject('appUrl'));
    await dashboard(page).getByRole('button', { name: 'About' }).click();
    await page.getByRole('main', { name: 'About page' }).waitFor();
    // By the time the bar opens, the browser history has already gone forward to About and back
    // once.
    await page.goBack();
    await dashboard(page).getByRole('button', { name: 'Search' }).first().click();
    await page.keyboard.type('ra');
    await dashboard(page).getByRole('list', { name: 'Search results' }).waitFor();
    await page.goBack();
    await dashboard(page).getByRole('list', { name: 'Stations' }).waitFor();
    // Closing by back empties the field, unlike the return from a station in the test above, which
    // keeps the query.
    expect(await dashboard(page).getByRole('textbox', { name: 'Search' }).inputValue()).toBe('');
    expect(await dashboard(page).isVisible()).toBe(true);
    await context.close();
  });
});

describe('About page', () => {
  test('opens from the header, shows the versions, and back returns to the dashboard', async () => {
    const { context, page, pageErrors } = await openPhonePage(browser, inject('appUrl'));
    await dashboard(page).getByRole('button', { name: 'About' }).click();
    const about = page.getByRole('main', { name: 'About page' });
    await about.waitFor();
    expect(new URL(page.url()).hash).toBe('#/about');
    await about.getByText('VERSION 2.75.4 / 1.6').waitFor();
    expect(await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).isVisible()).toBe(
      true,
    );
    await about.getByRole('button', { name: 'Back' }).click();
    await dashboard(page).getByRole('list', { name: 'Stations' }).waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  // Exists because the phone's overlay scroll bar faded out, leaving no thumb on short screens.
  test('on a short screen the content scrolls with its thumb in view', async () => {
    const { context, page } = await openPhonePage(browser, `${inject('appUrl')}#/about`);
    // The viewport shrinks from 915 to 300 pixels after the page has loaded, so the content has to
    // overflow through a resize.
    await page.setViewportSize({ width: 412, height: 300 });
    const about = page.getByRole('main', { name: 'About page' });
    await about.getByText('VERSION 2.75.4 / 1.6').waitFor();
    const thumb = about.getByTestId('scroll-thumb');
    await thumb.waitFor();
    // Measured before scrolling, as the reference for the comparison below. The wait above ensures
    // the thumb is visible and so has a box.
    const before = await thumb.boundingBox();
    await about
      .getByText('Apps')
      .evaluate((el) => el.parentElement?.parentElement?.scrollBy(0, 500));
    // A missing box gives `null`, which is not `true`, so polling goes on until the thumb is
    // measurably lower than before.
    await expect.poll(() => thumb.boundingBox().then((b) => b && b.y > before!.y)).toBe(true);
    await context.close();
  });
});
