/*
 * Checks the dialogs that the app opens by itself: the privacy notice, the consent form that goes
 * before it, and the rating prompt. The tests share one browser, and each closes the context it
 * worked in before it ends. They answer the dialogs by role and name as a user would, then read
 * the stored preferences and reload the page to see what the next start makes of them. Where
 * something must be in place before the app's first line runs (a route, a full storage, a fake
 * clock), the test opens about:blank, sets it up, and only then goes to the app.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchBrowser, openPhonePage } from './browser.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The page's clock starts here, so the dates the app stores can be compared with sums from this
 * moment, whatever day the run takes place.
 */
const FIRST_START = new Date('2026-03-02T09:00:00Z');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** Links the app opens go to new pages; nothing may leave loopback, so outside pages are faked. */
async function keepOnLoopback(context: BrowserContext): Promise<void> {
  // Routed on the context, not the page, so that a page opened by a link is covered as well.
  // `URL.hostname` keeps the brackets of an IPv6 address, hence '[::1]'.
  await context.route(
    (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
    (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
  );
}

/**
 * Reads a preference straight from local storage, where the value sits in a JSON object under `v`:
 * with `{"v":1}` stored at `pref:rateApp_launches` the result is 1. A key that was not stored
 * gives undefined, which tells it apart from a stored false. The key goes in as an argument
 * because the inner function runs in the page and cannot see this scope.
 */
async function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`pref:${k}`);
    return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

type Box = { x: number; y: number; width: number; height: number } | null;

/**
 * Bounding boxes come in fractions of a pixel; rounding lets 11.6 and 12.4 both count as 12. Null,
 * which stands for an element that is not visible, passes through.
 */
function rounded(box: Box): Box {
  if (box === null) return null;
  const { x, y, width, height } = box;
  return {
    x: Math.round(x),
    y: Math.round(y),
    width: Math.round(width),
    height: Math.round(height),
  };
}

describe('privacy notice', () => {
  test('shows on the first visit over the dashboard, survives a tap outside, and never comes back after OK', async () => {
    const { context, page, pageErrors } = await openPhonePage(browser, 'about:blank', {
      firstVisit: true,
    });
    await keepOnLoopback(context);
    await page.goto(inject('appUrl'));
    const notice = page.getByRole('dialog', { name: 'Privacy Policy And GDPR' });
    await notice.waitFor();
    expect(await notice.textContent()).toContain('Read our privacy policy.');
    // The body's markup holds an element styled fixed over everything (it lets taps through, so
    // the taps below still reach the notice): it is drawn inside the notice's text, no further.
    const [cover, text] = await Promise.all([
      notice.locator('[data-cover]').boundingBox(),
      notice.locator('[data-html-view]').boundingBox(),
    ]);
    expect(rounded(cover)).toEqual(rounded(text));
    expect(await notice.evaluate((el) => el.contains(document.activeElement))).toBe(true);

    await page.mouse.click(10, 10);
    await expect.poll(() => notice.isVisible()).toBe(true);

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new page.
    const popup = context.waitForEvent('page');
    await notice.getByRole('link', { name: 'privacy policy' }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://kivela.example/p');
    // The opened page must get no handle on the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
    expect(await notice.isVisible()).toBe(true);
    // Following the link is not an answer: the preference stays unset until OK is pressed.
    expect(await storedPreference(page, 'launchNoticeShown')).toBeUndefined();

    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });
    // Polled, since the write may land after the dialog has left the page.
    await expect.poll(() => storedPreference(page, 'launchNoticeShown')).toBe(true);

    await page.reload();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // Give the preference read time to finish; the notice must not follow it.
    await page.waitForTimeout(500);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  test('the browser back closes it and counts as shown', async () => {
    const { context, page } = await openPhonePage(browser, inject('appUrl'), { firstVisit: true });
    const notice = page.getByRole('dialog', { name: 'Privacy Policy And GDPR' });
    await notice.waitFor();
    await page.goBack();
    await notice.waitFor({ state: 'detached' });
    await expect.poll(() => storedPreference(page, 'launchNoticeShown')).toBe(true);
    // Only the origins are compared: back must close the notice without leaving the app, whatever
    // the hash is by then.
    expect(new URL(page.url()).origin).toBe(new URL(inject('appUrl')).origin);
    await context.close();
  });
});

/** Fills the page's local storage to the last character, as on a phone whose disk is full. */
function fillStorage(): void {
  // An init script runs in every document the page loads, frames included; those without an http
  // address are left alone.
  if (!window.location.protocol.startsWith('http')) return;
  let chunk = 'x'.repeat(1 << 20);
  // A chunk that fits moves on to the next key; one that does not is halved and tried again under
  // the same key. From 1048576 characters the size comes down to 1, and when even that fails, 1 >>
  // 1 gives an empty chunk, which ends the loop.
  for (let i = 0; chunk.length > 0;) {
    try {
      localStorage.setItem(`fill:${i}`, chunk);
      i += 1;
    } catch {
      chunk = chunk.slice(0, chunk.length >> 1);
    }
  }
}

describe('first visit with the consent form', () => {
  const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Ads and your data' });
  // Looked for in the hidden part of the tree too: while another modal dialog is open, the app
  // behind it is hidden from the accessibility tree, and a notice there would be as well.
  const notice = (page: Page) =>
    page.getByRole('dialog', { name: 'Privacy Policy And GDPR', includeHidden: true });

  test('shows the consent form first and the notice once it is answered; a returning visitor sees neither', async () => {
    const { context, page, pageErrors } = await openPhonePage(browser, inject('appUrl'), {
      firstVisit: true,
      // The form's answer comes later than the notice's preference read, as on a slow network.
      adNetwork: { fill: false, consentForm: true, latencyMs: 300 },
    });
    await consentForm(page).waitFor();
    // The form is up already, so this pause is for the notice: if it wrongly opened behind the
    // form, it would have time to appear before the count.
    await page.waitForTimeout(500);
    expect(await notice(page).count()).toBe(0);
    await consentForm(page).getByRole('button', { name: 'Do not consent' }).click();
    await consentForm(page).waitFor({ state: 'detached' });
    await notice(page).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(1);
    await notice(page).getByRole('button', { name: 'OK' }).click();
    await notice(page).waitFor({ state: 'detached' });

    await page.reload();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // Both would come within moments of the start; give them well past that.
    await page.waitForTimeout(1500);
    expect(await page.getByRole('dialog', { includeHidden: true }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  test('with storage full, both still show, and "OK" closes the notice for this run only', async () => {
    const { context, page, pageErrors } = await openPhonePage(browser, 'about:blank', {
      firstVisit: true,
      adNetwork: { fill: false, consentForm: true },
    });
    // Added before the app loads, so its first write already meets a full storage; the reload
    // below runs it again.
    await page.addInitScript(fillStorage);
    await page.goto(inject('appUrl'));
    // Nothing could be stored on the first visit, so the reload brings both dialogs back and the
    // second pass answers them again. `visit` names the failing pass in the message.
    for (const visit of ['first', 'next']) {
      // Without `exact`, the name would match "Do not consent" too, as names match by substring
      // and ignore case.
      await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
      await consentForm(page).waitFor({ state: 'detached' });
      await notice(page).getByRole('button', { name: 'OK' }).click();
      await notice(page).waitFor({ state: 'detached' });
      await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
      expect(await storedPreference(page, 'launchNoticeShown'), visit).toBeUndefined();
      if (visit === 'first') await page.reload();
    }
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('rating prompt', () => {
  test('stays away on the first day, asks a day later, and waits after "MAYBE LATER"', async () => {
    const { context, page, pageErrors } = await openPhonePage(browser, 'about:blank');
    await page.clock.install({ time: FIRST_START });
    await page.goto(inject('appUrl'));
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await dashboard.waitFor();
    await expect.poll(() => storedPreference(page, 'rateApp_launches')).toBe(1);
    // The clock runs on from the first start while the app loads.
    const firstMinimumDate = (await storedPreference(page, 'rateApp_minimumDate')) as number;
    // The first launch sets the minimum date one day ahead. Taking the day off again gives the
    // moment the app read the clock, which must lie between 09:00:00 and 09:00:30.
    expect(firstMinimumDate - DAY_MS).toBeGreaterThanOrEqual(FIRST_START.getTime());
    expect(firstMinimumDate - DAY_MS).toBeLessThan(FIRST_START.getTime() + 30_000);
    expect(await storedPreference(page, 'rateApp_doNotOpenAgain')).toBe(false);
    await dashboard.getByRole('button', { name: 'About' }).click();
    await page.getByRole('main', { name: 'About page' }).waitFor();
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(0);

    // Moves the date without firing timers. The minimum date is at most 09:00:30 on the next day,
    // as checked above, so 09:01:00 is past it. Going back to the dashboard then brings the prompt
    // without a new launch.
    await page.clock.setSystemTime(FIRST_START.getTime() + DAY_MS + 60_000);
    await page.goBack();
    const rating = page.getByRole('dialog', { name: 'Rate app' });
    await rating.waitFor();
    expect(await rating.getByRole('button').allTextContents()).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    expect(await rating.textContent()).toContain('If you enjoy this app');
    expect(await rating.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // However often the page builds meanwhile, one dialog at a time.
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(1);

    await rating.getByRole('button', { name: 'MAYBE LATER' }).click();
    await rating.waitFor({ state: 'detached' });
    const minimumDate = (await storedPreference(page, 'rateApp_minimumDate')) as number;
    // "MAYBE LATER" puts the date at least two days on from the press: pressed at 09:01 on 3
    // March, it may not ask before 09:01 on 5 March.
    expect(minimumDate).toBeGreaterThanOrEqual(FIRST_START.getTime() + 3 * DAY_MS + 60_000);
    await page.reload();
    await dashboard.waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The second launch was counted, so the missing dialog is the app's decision and not a start
    // that failed to happen.
    expect(await storedPreference(page, 'rateApp_launches')).toBe(2);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
