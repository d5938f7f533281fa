import { launchUrl } from '../platform/launcher';

/**
 * Where a link of the notice leads: its address resolved against the page's, as the browser
 * resolves a link of the page itself ("/about" is the app server's page of that name). None for
 * a link with no target outside the app: no address, an anchor ("#top") or the page's own
 * address, and text that is no address at all.
 */
export function noticeLinkTarget(href: string | undefined, pageUrl: string): URL | undefined {
  if (href === undefined) return undefined;
  let target: URL;
  try {
    target = new URL(href, pageUrl);
  } catch {
    return undefined;
  }
  return withoutFragment(target) === withoutFragment(new URL(pageUrl)) ? undefined : target;
}

function withoutFragment(url: URL): string {
  const copy = new URL(url);
  copy.hash = '';
  return copy.href;
}

/**
 * A tap on a link of the notice: opens its target outside the app and leaves the notice open.
 * A link without a target outside the app does nothing; so does one the launcher refuses (only
 * web, mail and phone links open).
 */
export function openNoticeLink(
  url: string | undefined,
  _attributes?: unknown,
  _element?: unknown,
): void {
  const target = noticeLinkTarget(url, document.baseURI);
  if (target === undefined) return;
  // The launcher's answer is not looked at; a failure while opening reaches crash reporting.
  void launchUrl(target, 'platformDefault');
}
