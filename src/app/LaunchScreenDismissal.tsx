import { useLayoutEffect } from 'react';
import { markFirstScreenDrawn } from '../platform/lifecycle';
import { dismissLaunchScreen } from './launchScreen';

/**
 * Takes the static launch screen away (or hands the first screen the build wrote over to the
 * app) in the commit that draws the first frame of the app's view. Placed inside the view's direction, so a right-to-left start, whose styles wait for
 * their plugin's chunk, keeps the launch screen until the view is drawn instead of going blank.
 */
export function LaunchScreenDismissal(): null {
  useLayoutEffect(() => {
    dismissLaunchScreen(document);
    markFirstScreenDrawn();
  }, []);
  return null;
}
