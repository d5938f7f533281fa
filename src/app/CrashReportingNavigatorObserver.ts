/*
 * Both observer callbacks reduce their routes to labels, order them as from and to, and pass them
 * to one private method, which builds the breadcrumb for the injected recorder.
 */
import type { Breadcrumb } from '@sentry/browser';
import { crashReporter } from '../platform/crashreporting';
import type { NavigatorObserver } from '../platform/navigation';
import type { Route } from '../platform/navigation';

function routeLabel(route: Route | null): string | undefined {
  if (route === null) return undefined;
  // A modal without a name is labelled "modal"; another nameless route gives undefined, and its
  // key is then left out of the breadcrumb.
  return route.name ?? (route.kind === 'modal' ? 'modal' : undefined);
}

/** Records every push and pop of the app's navigator as a navigation breadcrumb of crash reports. */
export class CrashReportingNavigatorObserver implements NavigatorObserver {
  constructor(
    private readonly record: (breadcrumb: Breadcrumb) => void = (breadcrumb) =>
      crashReporter.addBreadcrumb(breadcrumb),
  ) {}

  didPush(route: Route, previousRoute: Route | null): void {
    this.add('didPush', routeLabel(previousRoute), routeLabel(route));
  }

  didPop(route: Route, previousRoute: Route | null): void {
    // A pop leaves the popped route, so the order is the reverse of a push.
    this.add('didPop', routeLabel(route), routeLabel(previousRoute));
  }

  private add(state: string, from: string | undefined, to: string | undefined): void {
    this.record({
      type: 'navigation',
      category: 'navigation',
      data: {
        state,
        ...(from === undefined ? {} : { from }),
        ...(to === undefined ? {} : { to }),
      },
    });
  }
}
