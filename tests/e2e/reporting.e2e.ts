/*
 * Checks the requests the app sends to its builder service and the console lines it prints about
 * them. The page opens blank, gets its console listener and only then loads the app, so nothing
 * printed at start is missed. The fake service records what arrives, and the test reads it back
 * through RecordingClient. The second half builds on the first: the ping on return is found as the
 * second one since the clear.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchBrowser, openPhonePage } from './browser.ts';
import { builderHost, builderSettings, pings } from './fixtures/builderService.ts';
import { RecordingClient } from './fixtures/recordingServer.ts';
import { E2E_PORTS } from './ports.ts';

const builderService = new RecordingClient(E2E_PORTS.builderService);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('builder-service ping', () => {
  test('the app pings at start over https on port 443 with the query in order, and again on return', async () => {
    await builderService.clear();
    const startedAt = Date.now();
    const { context, page, pageErrors } = await openPhonePage(browser, 'about:blank');
    const printed: string[] = [];
    page.on('console', (message) => printed.push(message.text()));
    await page.goto(inject('appUrl'));
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();

    const [first] = await builderService.waitFor((requests) => {
      const found = pings(requests);
      return found.length > 0 ? found : undefined;
    });
    expect(first.query.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    const query = new Map(first.query);
    expect([query.get('_v'), query.get('a'), query.get('l'), query.get('f')]).toEqual([
      '3',
      builderSettings.appKey,
      '1',
      '0',
    ]);
    // _cb must be a clock time between the test's start and now, so a counter or a fixed number
    // would fail.
    expect(Number(query.get('_cb'))).toBeGreaterThanOrEqual(startedAt);
    expect(Number(query.get('_cb'))).toBeLessThanOrEqual(Date.now());
    // No headers of the app's own: a plain cross-origin GET, so no preflight either.
    expect(first.headers['content-type']).toBeUndefined();
    expect(first.headers.origin).toBe(new URL(inject('appUrl')).origin);

    // URLSearchParams joins the received pairs again in their order, so the printed URL must match
    // the request that arrived, _cb included.
    const pingLine = `[stdout] Ping url -> https://${builderHost}/v3/ping/?${new URLSearchParams(first.query)}`;
    await expect.poll(() => printed).toContain(pingLine);
    // The reply was readable (the fake allows any origin) and was printed as parsed.
    await expect.poll(() => printed).toContain('[stdout] {"isEnabled":true}');

    // Leaving the page and coming back is a pause and a resume: one ping at once, f=1.
    await page.evaluate(() => {
      window.dispatchEvent(new Event('pagehide'));
      window.dispatchEvent(new Event('pageshow'));
    });
    // The second entry is undefined while only the start ping is recorded, which keeps the wait
    // going. _cb is compared by key alone because its value changes with the time.
    const second = await builderService.waitFor((requests) => pings(requests)[1]);
    expect(second.query.map(([key, value]) => (key === '_cb' ? key : `${key}=${value}`))).toEqual([
      '_v=3',
      `a=${builderSettings.appKey}`,
      'l=0',
      'f=1',
      '_cb',
    ]);
    expect(printed.filter((line) => /Content Security Policy|ERR_CERT/.test(line))).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
