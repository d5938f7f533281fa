/*
 * Checks how a list of allowed orientations becomes one lock type, and how a request behaves when
 * the lock succeeds, fails or never settles. The mapping is tested as a pure function; the other
 * cases pass in a fake port and then read the recorded request back. That record is module state
 * shared by the cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  lastOrientationRequest,
  orientationLockFor,
  resetOrientationRequests,
  setPreferredOrientations,
  type DeviceOrientation,
  type OrientationLock,
} from './setPreferredOrientations';

describe('setPreferredOrientations', () => {
  // Without this, a case could read the request left by the one before it.
  beforeEach(() => resetOrientationRequests());

  // An empty list and a portrait-landscape mix both give 'any': the two groups are then equally
  // absent or equally present.
  it.each<[DeviceOrientation[], OrientationLock]>([
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'], 'any'],
    [[], 'any'],
    [['portraitUp'], 'portrait-primary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'landscapeLeft'], 'any'],
  ])('maps %j to the lock %s', (orientations, lock) => {
    expect(orientationLockFor(orientations)).toBe(lock);
  });

  it('locks through the port and records the request', async () => {
    const lock = vi.fn(() => Promise.resolve());
    await setPreferredOrientations(['portraitUp', 'portraitDown'], { lock });
    expect(lock).toHaveBeenCalledWith('portrait');
    expect(lastOrientationRequest()).toEqual({
      orientations: ['portraitUp', 'portraitDown'],
      lock: 'portrait',
    });
  });

  it('ignores a refused lock, a throwing lock and a missing API', async () => {
    const refused = vi.fn(() => Promise.reject(new DOMException('no', 'NotSupportedError')));
    await expect(setPreferredOrientations(['portraitUp'], { lock: refused })).resolves.toBe(
      undefined,
    );
    // Throws before any promise exists, unlike the rejection above; the call sits inside the try,
    // so both are swallowed.
    const throwing = vi.fn((): Promise<void> => {
      throw new TypeError('not a function');
    });
    await expect(setPreferredOrientations(['portraitUp'], { lock: throwing })).resolves.toBe(
      undefined,
    );
    await expect(setPreferredOrientations(['landscapeLeft'], {})).resolves.toBe(undefined);
    // An explicit undefined triggers the parameter default, so this goes through defaultPort().
    await expect(setPreferredOrientations(['landscapeLeft'], undefined)).resolves.toBe(undefined);
    expect(lastOrientationRequest()?.lock).toBe('landscape-primary');
  });

  it('records the request before the browser answers', () => {
    // This lock never settles, so awaiting the call would hang; the record is written
    // synchronously, before the first await.
    void setPreferredOrientations(['portraitDown'], { lock: () => new Promise(() => {}) });
    expect(lastOrientationRequest()?.lock).toBe('portrait-secondary');
  });
});
