import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { builderHost } from './fixtures/builderService.ts';
import { E2E_PORTS } from './ports.ts';

function chromiumPath(): string {
  const path = findChromium();
  if (path === null) throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
  return path;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      // The builder service's host is the loopback fake, whose throwaway certificate this
      // browser alone trusts.
      `--host-resolver-rules=MAP ${builderHost} ${E2E_PORTS.builderServiceAddress}`,
      `--ignore-certificate-errors-spki-list=${inject('builderServiceSpki')}`,
    ],
  });
}

/**
 * The local ad network's session override: its key is the app's (src/ads/
 * registerAdMobProviderBehaviours.ts), its fields the network's (src/platform/adnetwork/
 * AdNetworkOptions.ts).
 */
export interface AdNetworkOverride {
  readonly fill?: boolean;
  readonly latencyMs?: number;
  readonly consentForm?: boolean;
}

/** Specs that are not about ads run without them: no consent form, no banner or interstitial. */
export const NO_ADS: AdNetworkOverride = { fill: false, consentForm: false };

/**
 * Marks the privacy notice as shown before the app starts, as after a first visit, so specs about
 * something else are not met by it. A key already stored is left as it is.
 */
export async function acceptPrivacyNoticeBeforeStart(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    try {
      const key = 'pref:launchNoticeShown';
      if (localStorage.getItem(key) === null) {
        localStorage.setItem(key, JSON.stringify({ t: 'bool', v: true }));
      }
    } catch {
      // about:blank and other opaque origins have no storage; the app is not there.
    }
  });
}

/**
 * A phone-sized context that fails nothing silently: page errors are collected for the test.
 * The privacy notice counts as already shown unless `firstVisit` is set; `adNetwork` overrides
 * the ad network's settings for the session (null keeps the build's own).
 */
export async function openPhonePage(
  browser: Browser,
  url: string,
  options: { locale?: string; firstVisit?: boolean; adNetwork?: AdNetworkOverride | null } = {},
): Promise<{ context: BrowserContext; page: Page; pageErrors: Error[] }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
  });
  if (options.firstVisit !== true) await acceptPrivacyNoticeBeforeStart(context);
  const adNetwork = options.adNetwork === undefined ? NO_ADS : options.adNetwork;
  if (adNetwork !== null) {
    await context.addInitScript((override) => {
      // about:blank has no storage of its own; only the app's pages need the override.
      if (window.location.protocol.startsWith('http')) {
        window.sessionStorage.setItem('kivela.adNetworkOverride', JSON.stringify(override));
      }
    }, adNetwork);
  }
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(url);
  return { context, page, pageErrors };
}
