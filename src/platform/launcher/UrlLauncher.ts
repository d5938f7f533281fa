// Opens links outside the app. Only web, mail and phone links are launchable: anything else
// (javascript:, data:, file:, or text that is no URL) could run or reveal something in the
// app's own context, so it is refused rather than handed to the browser.

export type LaunchMode = 'externalApplication' | 'platformDefault';

export type WindowOpen = (url: string, target: string, features: string) => unknown;

const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function parse(url: string | URL): URL | undefined {
  if (url instanceof URL) return url;
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function launchable(url: string | URL): URL | undefined {
  const parsed = parse(url);
  return parsed && LAUNCHABLE_SCHEMES.has(parsed.protocol) ? parsed : undefined;
}

export class UrlLauncher {
  constructor(
    private readonly open: WindowOpen = (url, target, features) =>
      window.open(url, target, features),
  ) {}

  canLaunchUrl(url: string | URL): Promise<boolean> {
    return Promise.resolve(launchable(url) !== undefined);
  }

  /**
   * Opens the link in a new browsing context that cannot reach back into the app; both modes
   * do the same on the web. Answers false, opening nothing, for a link that is not launchable.
   */
  launchUrl(url: string | URL, _mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    const target = launchable(url);
    if (!target) return Promise.resolve(false);
    try {
      this.open(target.href, '_blank', 'noopener,noreferrer');
    } catch (error) {
      return Promise.reject(error);
    }
    return Promise.resolve(true);
  }
}

const shared = new UrlLauncher();

export function canLaunchUrl(url: string | URL): Promise<boolean> {
  return shared.canLaunchUrl(url);
}

export function launchUrl(url: string | URL, mode?: LaunchMode): Promise<boolean> {
  return shared.launchUrl(url, mode);
}
