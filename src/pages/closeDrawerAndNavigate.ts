import type { PageConfig } from '../definition/PageConfig';
import type { Navigator } from '../platform/navigation';
import { navigateTo, type NavigationGuard } from '../core/NavigationGuard';

/**
 * A drawer entry's navigation: the pop takes the open drawer's back step (the page stays), then
 * the page opens through the guard. Completes once the guarded run has started.
 */
export async function closeDrawerAndNavigate(
  guard: NavigationGuard,
  page: PageConfig,
  navigator: Navigator,
): Promise<void> {
  navigator.pop();
  await navigateTo(page, navigator, guard);
}
