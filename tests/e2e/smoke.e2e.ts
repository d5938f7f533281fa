/*
 * Loads the app once in a fresh page and checks that nothing throws and that the server sends a
 * content security policy.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { launchBrowser, openPhonePage } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

test('the app loads in Chromium without page errors', async () => {
  const { context, page, pageErrors } = await openPhonePage(browser, inject('appUrl'));
  await page.getByRole('main').first().waitFor();
  expect(pageErrors).toEqual([]);
  // A separate request, since the page opened above hands back no response whose headers could be
  // read.
  const response = await page.request.get(inject('appUrl'));
  expect(response.headers()['content-security-policy']).toContain("script-src 'self'");
  await context.close();
});
