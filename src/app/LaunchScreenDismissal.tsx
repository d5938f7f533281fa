import { useLayoutEffect } from 'react';
import { markFirstScreenDrawn } from '../platform/lifecycle';

/**
 * Takes the static launch screen away in the commit that draws the first frame of the app's
 * view. Placed inside the view's direction, so a right-to-left start, whose styles wait for
 * their plugin's chunk, keeps the launch screen until the view is drawn instead of going blank.
 */
export function LaunchScreenDismissal(): null {
  useLayoutEffect(() => {
    document.getElementById('launch')?.remove();
    markFirstScreenDrawn();
  }, []);
  return null;
}
