import { launchUrl } from '../../platform/launcher/UrlLauncher';

/**
 * A tap on a link of the notice: opens its address outside the app and leaves the notice open.
 * A link without an address does nothing; so does one the launcher refuses (only web, mail and
 * phone links open). A malformed address throws, on to crash reporting.
 */
export function openNoticeLink(
  url: string | undefined,
  _attributes?: unknown,
  _element?: unknown,
): void {
  if (url === undefined) return;
  // The launcher's answer is not looked at; a failure while opening reaches crash reporting.
  void launchUrl(new URL(url), 'platformDefault');
}
