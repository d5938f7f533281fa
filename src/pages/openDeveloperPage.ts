import { canLaunchUrl, launchUrl, type LaunchMode } from '../platform/launcher';

export interface DeveloperPageLauncher {
  canLaunchUrl(url: URL): Promise<boolean>;
  launchUrl(url: URL, mode: LaunchMode): Promise<boolean>;
}

const platformLauncher: DeveloperPageLauncher = { canLaunchUrl, launchUrl };

/**
 * Opens the publisher's developer page outside the app. A link the launcher refuses fails with
 * the plain text "Could not launch " and the link as stored; the page does not wait for it, so
 * the failure reaches crash reporting as an unhandled rejection.
 */
export async function openDeveloperPage(
  link: string,
  launcher: DeveloperPageLauncher = platformLauncher,
): Promise<void> {
  if (!(await launcher.canLaunchUrl(new URL(link)))) {
    // A text, not an Error: this is the report crash reporting is meant to receive.
    return Promise.reject(`Could not launch ${link}`);
  }
  await launcher.launchUrl(new URL(link), 'externalApplication');
}
