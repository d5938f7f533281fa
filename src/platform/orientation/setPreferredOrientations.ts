/** The four device orientations an app may allow. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The Screen Orientation API's lock types that we use. */
export type OrientationLock =
  | 'any'
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape'
  | 'landscape-primary'
  | 'landscape-secondary';

/** The part of `screen.orientation` we call. */
export interface OrientationLockPort {
  lock?: (orientation: OrientationLock) => Promise<void>;
}

export interface OrientationRequest {
  orientations: readonly DeviceOrientation[];
  lock: OrientationLock;
}

let lastRequest: OrientationRequest | undefined;

/** The lock type that allows exactly the given orientations, or the nearest wider one. */
export function orientationLockFor(orientations: readonly DeviceOrientation[]): OrientationLock {
  const allowed = new Set(orientations);
  const portraitUp = allowed.has('portraitUp');
  const portraitDown = allowed.has('portraitDown');
  const landscapeLeft = allowed.has('landscapeLeft');
  const landscapeRight = allowed.has('landscapeRight');
  const portrait = portraitUp || portraitDown;
  const landscape = landscapeLeft || landscapeRight;
  // No preference, or a mix of portrait and landscape: the browser cannot lock to a mix.
  if (portrait === landscape) return 'any';
  if (portrait) {
    if (portraitUp && portraitDown) return 'portrait';
    return portraitUp ? 'portrait-primary' : 'portrait-secondary';
  }
  if (landscapeLeft && landscapeRight) return 'landscape';
  return landscapeLeft ? 'landscape-primary' : 'landscape-secondary';
}

function defaultPort(): OrientationLockPort | undefined {
  if (typeof screen === 'undefined') return undefined;
  return screen.orientation as unknown as OrientationLockPort | undefined;
}

/**
 * Asks the browser to keep the screen in the given orientations. Browsers refuse a lock outside
 * full screen or an installed app, and some have no lock at all; a refusal is not an error for
 * the app, so the returned promise always resolves.
 */
export async function setPreferredOrientations(
  orientations: readonly DeviceOrientation[],
  port: OrientationLockPort | undefined = defaultPort(),
): Promise<void> {
  const lock = orientationLockFor(orientations);
  lastRequest = { orientations: [...orientations], lock };
  try {
    await port?.lock?.(lock);
  } catch {
    // Refused or unsupported: the screen simply keeps following the device.
  }
}

/** The last request made, for tests. */
export function lastOrientationRequest(): OrientationRequest | undefined {
  return lastRequest;
}

/** Forgets the last request (test isolation). */
export function resetOrientationRequests(): void {
  lastRequest = undefined;
}
