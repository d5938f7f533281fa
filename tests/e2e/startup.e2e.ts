import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchBrowser, openPhonePage } from './browser.ts';
import { collectedEvents } from './fixtures/analyticsCollector.ts';
import { errorEvents } from './fixtures/crashIngest.ts';
import { RecordingClient } from './fixtures/recordingServer.ts';
import { E2E_PORTS } from './ports.ts';

const crashIngest = new RecordingClient(E2E_PORTS.crashIngest);
const collector = new RecordingClient(E2E_PORTS.collector);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('crash reporting', () => {
  test('an uncaught error reaches the ingest with the release, the user id and the four tags', async () => {
    await crashIngest.clear();
    const { context, page } = await openPhonePage(browser, 'about:blank');
    // Every draw passes the one-in-ten sample.
    await page.addInitScript(() => {
      Math.random = () => 0.05;
    });
    await page.goto(inject('appUrl'));
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('uncaught in the e2e run');
      });
    });

    const event = await crashIngest.waitFor((requests) =>
      requests
        .flatMap(errorEvents)
        .find((e) => JSON.stringify(e.exception).includes('uncaught in the e2e run')),
    );
    expect(event.release).toBe('net.pelquin.dev731902.app804316+1.6+1043@2.75.4');
    expect(event.user).toMatchObject({ id: '4821' });
    expect(event.tags).toMatchObject({
      builderVersion: '2.75.4',
      appId: 'net.pelquin.dev731902.app804316',
      appVersion: '1.6',
      versionCode: '1043',
    });
    expect(Object.keys(event.tags as object).slice(0, 4)).toEqual([
      'builderVersion',
      'appId',
      'appVersion',
      'versionCode',
    ]);
    await context.close();
  });
});

describe('event analytics', () => {
  test('the collector gets the launch, a tile navigation and the back navigation', async () => {
    await collector.clear();
    const { context, page, pageErrors } = await openPhonePage(browser, inject('appUrl'));
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();

    const launch = await collector.waitFor((requests) =>
      collectedEvents(requests).find((e) => e.name === 'v3-app-launch'),
    );
    expect(launch.params).toEqual({
      builderVersion: '2.75.4',
      packageName: 'net.pelquin.dev731902.app804316',
      projectId: '5170362',
    });

    await page.getByText('Radio Aurora', { exact: true }).first().click();
    await page.getByRole('main', { name: 'Radio page' }).waitFor();
    expect(new URL(page.url()).hash).toContain('/radioplayer_1661280517_0e15385b36');
    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();

    const navigations = await collector.waitFor((requests) => {
      const found = collectedEvents(requests).filter((e) => e.name === 'v3-navigation');
      return found.length >= 2 ? found : undefined;
    });
    expect(navigations.map((e) => e.params)).toEqual([
      { to: 'RadioPlayerPageConfig' },
      { to: 'RadioPlayerPageConfig' },
    ]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
  test('a navigation logged just before the page goes away still reaches the collector', async () => {
    // Wait for this page's own launch batch (not an earlier test's), so the tile's event below
    // starts a new batch that only the page-hide beacon can carry.
    await collector.clear();
    const { context, page } = await openPhonePage(browser, inject('appUrl'));
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await collector.waitFor((requests) =>
      collectedEvents(requests).find((e) => e.name === 'v3-app-launch'),
    );
    await collector.clear();
    await page.getByText('Radio Aurora', { exact: true }).first().click();
    await page.getByRole('main', { name: 'Radio page' }).waitFor();
    // Hide the page well inside the batch delay, so only the hide beacon can carry the event.
    // Headless Chromium never hides a page (minimised windows and background tabs stay
    // "visible"), and it drops some beacons of a page that navigates away, so the page is told it
    // went to the background the way the browser tells it, and stays alive to deliver.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const carrier = await collector.waitFor((requests) =>
      requests.find((request) =>
        collectedEvents([request]).some((e) => e.name === 'v3-navigation'),
      ),
    );
    expect(collectedEvents([carrier]).map((e) => e.params)).toEqual([
      { to: 'RadioPlayerPageConfig' },
    ]);
    // A beacon of plain text goes without CORS; the batch timer's post would say "cors".
    expect(carrier.headers['sec-fetch-mode']).toBe('no-cors');
    await context.close();
  });
});

describe('launch with a route in the hash', () => {
  test('opens that page above the dashboard, and back runs the guard for it', async () => {
    await collector.clear();
    const { context, page, pageErrors } = await openPhonePage(
      browser,
      `${inject('appUrl')}#/about`,
    );
    await page.getByRole('main', { name: 'About page' }).waitFor();
    // Only the back below may bring a navigation: an earlier test's late batch must not count.
    await collector.waitFor((requests) =>
      collectedEvents(requests).find((e) => e.name === 'v3-app-launch'),
    );
    await collector.clear();
    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    const navigation = await collector.waitFor((requests) =>
      collectedEvents(requests).find((e) => e.name === 'v3-navigation'),
    );
    expect(navigation.params).toEqual({ to: 'AboutPageConfig' });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  // A reload used to add a history entry above the reloaded one, so after the dashboard one
  // more back stayed on it instead of leaving the app.
  test('a reload on a station page keeps one entry per page: back to the dashboard, then out', async () => {
    // Each run's events are waited for before the next step, so none is left queued when the
    // page reloads (headless Chromium drops some beacons of a page that goes away) and what
    // arrives after each clear is the reloaded run's.
    const arrived = (name: string) =>
      collector.waitFor((requests) => collectedEvents(requests).find((e) => e.name === name));
    await collector.clear();
    const { context, page, pageErrors } = await openPhonePage(browser, inject('appUrl'));
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await arrived('v3-app-launch');
    await page.getByText('Radio Aurora', { exact: true }).first().click();
    await page.getByRole('main', { name: 'Radio page' }).waitFor();
    await arrived('v3-navigation');
    await collector.clear();
    await page.reload();
    await page.getByRole('main', { name: 'Radio page' }).waitFor();
    await arrived('v3-app-launch');
    await collector.clear();
    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    expect((await arrived('v3-navigation')).params).toEqual({ to: 'RadioPlayerPageConfig' });
    await page.goBack();
    await page.waitForURL('about:blank');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('locale rule', () => {
  test.each([
    ['fa-IR', 'rtl', 'fa-IR'],
    ['en-GB', 'ltr', 'en-US'],
  ])('a device in %s lays the app out %s with the locale %s', async (locale, dir, lang) => {
    const { context, page } = await openPhonePage(browser, inject('appUrl'), { locale });
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    const root = await page.evaluate(() => ({
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
    }));
    expect(root).toEqual({ dir, lang });
    await context.close();
  });
});

describe('the first screen', () => {
  const station = '/radioplayer_1661280517_0e15385b36';

  /**
   * A phone page whose app scripts are held back until `release` is called: what it shows
   * meanwhile is what the page itself draws, before any of the app has run.
   */
  async function withAppHeld(options: { locale?: string } = {}) {
    const { context, page, pageErrors } = await openPhonePage(browser, 'about:blank', options);
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/app-[^/]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    return { context, page, pageErrors, release };
  }

  const firstTile = (page: Page) => page.locator('[role="listitem"] img').first();

  test('is drawn by the page before the app runs, and the app takes its very elements over', async () => {
    const { context, page, pageErrors, release } = await withAppHeld();
    await page.goto(inject('appUrl'));
    await expect
      .poll(() => firstTile(page).evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true);
    expect(await page.locator('#launch').isVisible()).toBe(false);
    expect(await page.getByText('Radio Aurora', { exact: true }).isVisible()).toBe(true);
    // A picture of the app until it runs: nothing in it for assistive technology or taps.
    expect(await page.getByRole('main', { name: 'Dashboard page' }).count()).toBe(0);
    const drawn = await firstTile(page).boundingBox();
    expect(drawn).toMatchObject({ width: 60, height: 60 });
    await firstTile(page).evaluate((img) => ((window as { drawnTile?: Element }).drawnTile = img));

    release();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    expect(
      await firstTile(page).evaluate(
        (img) => (window as { drawnTile?: Element }).drawnTile === img,
      ),
    ).toBe(true);
    expect(await firstTile(page).boundingBox()).toEqual(drawn);
    await page.getByText('Radio Aurora', { exact: true }).first().click();
    await page.getByRole('main', { name: 'Radio page' }).waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  test('gives way to the launch screen for a station opened directly, whose scripts come at once', async () => {
    const { context, page, pageErrors, release } = await withAppHeld();
    const stationScripts = page.waitForRequest(/\/assets\/RadioPlayerPage-[^/]+\.js$/);
    await page.goto(`${inject('appUrl')}#${station}`);
    // Asked for while the app's own scripts are still held back.
    await stationScripts;
    expect(await page.locator('#launch').isVisible()).toBe(true);
    expect(await page.locator('#root').isVisible()).toBe(false);

    release();
    await page.getByRole('main', { name: 'Radio page' }).waitFor();
    expect(await page.locator('#launch').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  test('gives way to the launch screen for a right-to-left start', async () => {
    const { context, page, pageErrors, release } = await withAppHeld({ locale: 'fa-IR' });
    await page.goto(inject('appUrl'));
    await page.locator('#launch').waitFor();
    expect(await page.locator('#root').isVisible()).toBe(false);

    release();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
