import type { Browser, Locator, Page } from 'playwright-core';
import { inject } from 'vitest';
import { openPhonePage } from './browser.ts';

/** What `recordPlayedElements` keeps on the page's window. */
export type PlayedElements = { __played: HTMLMediaElement[] };

/** Keeps every media element that was asked to play, in order, so a test can watch its clock. */
export function recordPlayedElements(): void {
  const played: HTMLMediaElement[] = [];
  (window as unknown as PlayedElements).__played = played;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!played.includes(this)) played.push(this);
    return play.call(this);
  };
}

/** The app on a phone-sized page, its played elements recorded, once the dashboard shows. */
export async function openApp(
  browser: Browser,
  initScripts: (() => void)[] = [],
): Promise<{ page: Page; close: () => Promise<void>; errors: Error[] }> {
  const { context, page, pageErrors } = await openPhonePage(browser, 'about:blank');
  for (const script of [recordPlayedElements, ...initScripts]) await page.addInitScript(script);
  await page.goto(inject('appUrl'));
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  return { page, close: () => context.close(), errors: pageErrors };
}

/** Taps a station's tile on the dashboard; answers that station's page. */
export async function tapStationTile(page: Page, title: string): Promise<Locator> {
  await page
    .getByRole('main', { name: 'Dashboard page' })
    .getByText(title, { exact: true })
    .first()
    .click();
  return page.getByRole('main', { name: 'Radio page' }).filter({ hasText: title });
}
