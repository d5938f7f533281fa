import type { Navigator } from './Navigator';

/**
 * Reaches the app's navigator from above it (a view wrapped around the navigator); `current`
 * is set while the navigator view is mounted.
 */
export class NavigatorKey {
  current: Navigator | null = null;
}
