import type { ReactNode } from 'react';
import { Route } from './Route';

/** What a modal route's builder gets to draw its surface (an MUI Dialog, Drawer, Menu). */
export interface ModalRouteProps<T> {
  route: ModalRoute<T>;
  /** Pops this route with the result (it need not be the top route). */
  close: (result?: T) => void;
  /**
   * Wire to the surface's barrier (backdrop) click: closes the route only when the route is
   * barrier-dismissible.
   */
  onBarrierDismiss: () => void;
  /** Wire to the surface's Escape key: the back action, which asks the will-pop handlers. */
  onBack: () => void;
  /**
   * True while a page route pushed later covers this route: the surface should hide but stay
   * mounted (MUI: `open={!covered}` with `keepMounted`), as it portals out of the page layer.
   */
  covered: boolean;
}

export interface ModalRouteOptions<T> {
  builder: (props: ModalRouteProps<T>) => ReactNode;
  /** Whether a tap on the barrier closes the route; true unless told otherwise. */
  barrierDismissible?: boolean;
  /** For breadcrumbs and tests only; a modal route never has a route name. */
  label?: string;
}

/**
 * A route drawn above the page routes (dialog, bottom sheet, pop-up menu, full-screen overlay).
 * It has no name, so observers that act on named routes leave it alone.
 */
export class ModalRoute<T = unknown> extends Route<T> {
  readonly kind = 'modal' as const;
  readonly name = undefined;
  readonly barrierDismissible: boolean;
  readonly label: string | undefined;
  private readonly buildSurface: (props: ModalRouteProps<T>) => ReactNode;

  constructor(options: ModalRouteOptions<T>) {
    super();
    this.buildSurface = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.label = options.label;
  }

  /** @internal rendered by the navigator view */
  build(covered = false): ReactNode {
    return this.buildSurface({
      route: this,
      covered,
      close: (result) => this.navigator?.removeRoute(this, result),
      onBarrierDismiss: () => {
        if (this.barrierDismissible) this.navigator?.removeRoute(this, undefined);
      },
      onBack: () => {
        if (this.isCurrent) void this.navigator?.maybePop();
      },
    });
  }
}
