import { FIRST_SCREEN_ATTRIBUTE } from './firstScreenChoice';

// What stands in for the app until its first frame: the page's plain launch screen, or, on a
// dashboard launch of a built page, the dashboard's first screen that the build wrote into the
// root element. That one is a picture of the app, not yet the app: hidden from assistive
// technology and inert (taps do nothing, as on the launch screen) until the app takes it over.

const LAUNCH_SCREEN_ID = 'launch';
/** Marks a root element that holds the build's first screen. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

/**
 * Whether the app's first build takes over the first screen in the root element: the build
 * wrote it there and the page's start-up script chose it for this launch.
 */
export function takesOverPrerenderedScreen(doc: Document, container: HTMLElement): boolean {
  return (
    container.hasAttribute(PRERENDERED_ATTRIBUTE) &&
    doc.documentElement.getAttribute(FIRST_SCREEN_ATTRIBUTE) === 'prerendered'
  );
}

/**
 * Empties a root element whose written first screen this launch does not use, so the app draws
 * into a clean one; the launch screen stays until the app's first frame.
 */
export function discardPrerenderedScreen(container: HTMLElement): void {
  if (!container.hasAttribute(PRERENDERED_ATTRIBUTE)) return;
  container.replaceChildren();
  releaseRoot(container);
}

/** The app's first frame: the launch screen goes, and the root element is the app's. */
export function dismissLaunchScreen(doc: Document): void {
  doc.getElementById(LAUNCH_SCREEN_ID)?.remove();
  const root = doc.querySelector<HTMLElement>(`[${PRERENDERED_ATTRIBUTE}]`);
  if (root !== null) releaseRoot(root);
}

function releaseRoot(container: HTMLElement): void {
  container.removeAttribute(PRERENDERED_ATTRIBUTE);
  container.removeAttribute('aria-hidden');
  container.removeAttribute('inert');
}
