/*
 * Drives the built app in Chromium and checks the consent form, the banner and the interstitial as
 * a visitor meets them. The browser is shared, while each test gets its own context from
 * `openWithAds` and closes it at the end, so stored consent does not pass from one test to the
 * next. What the app reports is read back from two recording servers that outlive a test, so the
 * tests that look for a report clear them before opening the app.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchBrowser, openPhonePage } from './browser.ts';
import { collectedEvents } from './fixtures/analyticsCollector.ts';
import { signedEventReports } from './fixtures/builderService.ts';
import { RecordingClient } from './fixtures/recordingServer.ts';
import { E2E_PORTS } from './ports.ts';

const collector = new RecordingClient(E2E_PORTS.collector);
const builderService = new RecordingClient(E2E_PORTS.builderService);
/**
 * Names the folder for screenshots; when it is unset or empty, `screenshot` does nothing.
 */
const shots = process.env.KIVELA_SCREENSHOTS;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

async function screenshot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Ads fill as the build's settings say; the consent form is left out unless asked for. */
async function openWithAds(options: { consentForm?: boolean; lowThreshold?: boolean } = {}) {
  // Opening a blank page first leaves room to add init scripts before any app code runs. `null`
  // keeps the build's own ad settings, consent form included, while the other case switches off
  // just the form. Leaving `adNetwork` out would select `NO_ADS` and nothing would fill.
  const opened = await openPhonePage(browser, 'about:blank', {
    adNetwork: options.consentForm ? null : { consentForm: false },
  });
  if (options.lowThreshold) {
    // The scheduler's draw from 2 to 5 gives 2: the third guarded navigation may show one.
    await opened.page.addInitScript(() => {
      // This replaces the random source for all code in the page, and runs again on each document
      // load, so a reload keeps the low draw.
      Math.random = () => 0;
    });
  }
  await opened.page.goto(inject('appUrl'));
  // While the consent form is open the app behind it is hidden from the accessibility tree.
  if (!options.consentForm) await dashboard(opened.page).waitFor();
  return opened;
}

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const stationPage = (page: Page) => page.getByRole('main', { name: 'Radio page' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });

async function tapStation(page: Page, title: string): Promise<void> {
  await dashboard(page).getByText(title, { exact: true }).first().click();
}

/**
 * Waits until an event of this name has been recorded and returns the first match. Without a
 * preceding `clear`, an event left by an earlier test would satisfy it.
 */
async function eventNamed(name: string) {
  return collector.waitFor((requests) => collectedEvents(requests).find((e) => e.name === name));
}

describe('consent', () => {
  test('the form shows on a first visit and not on the next once answered', async () => {
    const { context, page, pageErrors } = await openWithAds({ consentForm: true });
    const form = page.getByRole('dialog', { name: 'Ads and your data' });
    await form.waitFor();
    // Focus may move a moment after the dialog appears, so it is polled rather than read once.
    await expect
      .poll(() =>
        form
          .getByRole('button', { name: 'Consent', exact: true })
          .evaluate((b) => b === document.activeElement),
      )
      .toBe(true);
    await screenshot(page, 'consent-dialog');
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    await dashboard(page).waitFor();

    // A reload stays in the same context, so the stored answer is still there, as on a second
    // visit.
    await page.reload();
    await dashboard(page).waitFor();
    // The form would come right after start-up; give it well past that.
    await page.waitForTimeout(1500);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('banner', () => {
  test('a station page shows the house banner and reports its impression', async () => {
    await collector.clear();
    const { context, page, pageErrors } = await openWithAds();
    await tapStation(page, 'Radio Aurora');
    const strip = stationPage(page).getByRole('complementary', { name: 'Advertisement' });
    const banner = strip.getByRole('img');
    await banner.waitFor();
    expect(await banner.getAttribute('src')).toBe('/ads/house-banner-320x50.svg');
    // While the picture is loading this yields `false`, and for a broken one 0. Only a loaded
    // picture gives its natural width of 320, so one assertion covers both loading and size.
    expect(await banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(
      320,
    );
    const impression = await eventNamed('v3-imp-banner-ad');
    expect(impression.params).toEqual({ name: 'adMobBanner' });
    await screenshot(page, 'banner');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('interstitial', () => {
  test('after the free navigations it covers the app, reports its impression, and Close lets the navigation go on', async () => {
    await collector.clear();
    await builderService.clear();
    const { context, page, pageErrors } = await openWithAds({ lowThreshold: true });
    await tapStation(page, 'Radio Aurora');
    await stationPage(page).waitFor();
    await page.goBack();
    await dashboard(page).waitFor();

    await tapStation(page, 'Kantele Folk Radio');
    const ad = interstitial(page);
    await ad.waitFor();
    const close = ad.getByRole('button', { name: 'Close' });
    // Waiting for the focus gives the ad time to settle before the count below, which is taken
    // once and does not wait.
    await expect.poll(() => close.evaluate((b) => b === document.activeElement)).toBe(true);
    // The navigation waits behind the ad.
    expect(await stationPage(page).filter({ hasText: 'Kantele Folk Radio' }).count()).toBe(0);
    const impression = await eventNamed('v3-imp-interstitial-ad');
    expect(impression.params).toEqual({ name: 'adMobInterstitial' });
    // One signed event report for it goes to the builder service.
    const [report] = await builderService.waitFor((requests) => {
      const found = signedEventReports(requests);
      // An empty list is truthy and would end the wait at once, so it is turned into `undefined`
      // to keep waiting for the first report.
      return found.length > 0 ? found : undefined;
    });
    // A missing `t` becomes NaN, which fails this comparison just as zero does.
    expect(Number(new Map(report.query).get('t'))).toBeGreaterThan(0);
    await screenshot(page, 'interstitial');

    await close.click();
    await ad.waitFor({ state: 'detached' });
    // Counted again after closing, so a second report sent by the time the ad has gone would show
    // up as a length of 2.
    expect(signedEventReports(await builderService.requests())).toHaveLength(1);
    await stationPage(page).filter({ hasText: 'Kantele Folk Radio' }).waitFor();
    // The ad's own history entry is gone: one back returns to the dashboard.
    await page.goBack();
    await dashboard(page).waitFor();
    // Only visible station pages count; one that is hidden but still in the document would not
    // fail this.
    expect(await stationPage(page).filter({ visible: true }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  test("the browser's back closes it, and the held navigation goes on", async () => {
    const { context, page, pageErrors } = await openWithAds({ lowThreshold: true });
    await tapStation(page, 'Radio Aurora');
    await stationPage(page).waitFor();
    await page.goBack();
    await dashboard(page).waitFor();
    await tapStation(page, 'Lakeside Radio');
    await interstitial(page).waitFor();
    // The three backs in this test do different work: the first leaves Radio Aurora, this one
    // closes the ad without cancelling the tap on Lakeside Radio, and the last leaves the station
    // that tap opened.
    await page.goBack();
    await interstitial(page).waitFor({ state: 'detached' });
    await stationPage(page).filter({ hasText: 'Lakeside Radio' }).waitFor();
    await page.goBack();
    await dashboard(page).waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
