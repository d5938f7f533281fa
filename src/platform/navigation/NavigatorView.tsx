import {
  Component,
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { reportToErrorSink } from '../errors/errorSink';
import { browserClock } from '../timers/Clock';
import { browserHistoryPort, type HistoryPort } from './HistoryPort';
import { HistorySync, launchRouteNames } from './HistorySync';
import { isPageRoute, type PageRoute } from './PageRoute';
import type { ModalRoute } from './ModalRoute';
import { Navigator, type RouteTable } from './Navigator';
import { NavigatorContext, RouteContext } from './NavigatorContext';
import type { NavigatorKey } from './NavigatorKey';
import type { NavigatorObserver } from './NavigatorObserver';
import type { Route } from './Route';
import { useNavigatorRoutes } from './hooks';

export interface NavigatorViewProps {
  /** Route ids to page builders. Read once, when the view is first rendered. */
  routes: RouteTable;
  /** The first route; a launch hash naming another route of the table opens that one above it. */
  initialRoute: string;
  /** Read once, when the view is first rendered; told of changes in this order. */
  observers?: readonly NavigatorObserver[];
  navigatorKey?: NavigatorKey;
  /** Wraps the navigator (a gate that stands above every route). */
  builder?: (navigator: ReactNode) => ReactNode;
  /**
   * The session history to mirror; the browser's by default (none outside a browser, as when the
   * build draws the first screen ahead), none with null.
   */
  history?: HistoryPort | null;
}

/**
 * The app's navigator as a view: every page route in the stack stays mounted (covered ones are
 * hidden and inert, so they keep their state), modal routes are drawn above the page routes
 * below them. A page that comes in covered (the first route below a page the launch opens) is
 * built once the first frame with the page above it has been drawn.
 */
export function NavigatorView(props: NavigatorViewProps): ReactNode {
  const { navigatorKey, builder } = props;
  const [history] = useState<HistoryPort | null>(() =>
    props.history === undefined ? defaultHistoryPort() : props.history,
  );
  // The launch routes are on the stack before the first build, so the first frame is built in
  // one pass (and may yield to the browser) instead of an empty stack followed by a forced
  // synchronous rebuild from an effect.
  const [navigator] = useState(() => {
    const created = new Navigator({ routes: props.routes, observers: props.observers });
    created.launch(launchRouteNames(created, props.initialRoute, history?.hash ?? ''));
    return created;
  });
  const [sync] = useState(() => (history === null ? null : new HistorySync(navigator, history)));

  // Before paint, so the first frame already shows the initial route.
  useLayoutEffect(() => {
    if (navigatorKey !== undefined) navigatorKey.current = navigator;
    // The observers hear of the launch routes in the commit that shows them.
    navigator.announceLaunch();
    const detach = sync?.attach();
    return () => {
      detach?.();
      if (navigatorKey !== undefined && navigatorKey.current === navigator) {
        navigatorKey.current = null;
      }
    };
  }, [navigator, history, sync, navigatorKey]);

  const view = <RouteStack navigator={navigator} />;
  return (
    <NavigatorContext.Provider value={navigator}>
      {builder === undefined ? view : builder(view)}
    </NavigatorContext.Provider>
  );
}

function defaultHistoryPort(): HistoryPort | null {
  return typeof window === 'undefined' ? null : browserHistoryPort();
}

function RouteStack({ navigator }: { navigator: Navigator }): ReactNode {
  const routes = useNavigatorRoutes(navigator);
  const topPage = findLastIndex(routes, isPageRoute);
  const stack = useRef<HTMLDivElement>(null);
  useFocusAfterModal(stack, routes);
  return (
    <div ref={stack} data-navigator="" style={stackStyle}>
      {routes.map((route, index) =>
        isPageRoute(route) ? (
          <PageRouteView
            key={route.id}
            route={route}
            covered={index !== topPage}
            pushedOver={index > 0}
          />
        ) : (
          <ModalRouteView key={route.id} route={route as ModalRoute} covered={index < topPage} />
        ),
      )}
    </div>
  );
}

const stackStyle: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden' };

// The frame takes the focus only from code (see useFocusOnPush); it draws no focus ring.
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  outline: 'none',
};

const coveredPageStyle: CSSProperties = { ...pageStyle, visibility: 'hidden' };

// Memoised: a change of the stack re-renders only the routes whose covered state changed.
const PageRouteView = memo(function PageRouteView({
  route,
  covered,
  pushedOver,
}: {
  route: PageRoute;
  covered: boolean;
  /** Pushed over another route rather than the first of the stack. */
  pushedOver: boolean;
}): ReactNode {
  const focusReturn = useFocusReturn(covered);
  const frame = useRef<HTMLDivElement>(null);
  useFocusOnPush(frame, pushedOver && !covered);
  const built = useBuiltOnceSeenOrSettled(covered);
  return (
    <div
      ref={frame}
      data-route={route.name}
      data-top-page={covered ? undefined : ''}
      style={covered ? coveredPageStyle : pageStyle}
      inert={covered}
      aria-hidden={covered ? true : undefined}
      onFocus={focusReturn.remember}
    >
      {built ? (
        <RouteContext.Provider value={route}>
          <RouteErrorBoundary>
            <PageRouteContent route={route} />
          </RouteErrorBoundary>
        </RouteContext.Provider>
      ) : null}
    </div>
  );
});

/**
 * Whether a page route's content is built: at once for a route that comes in on top; for one
 * that comes in covered (the dashboard below a page a launch opens), only once the frame with
 * the page above it has been drawn, or as soon as it is uncovered, so the first frame builds
 * only what it shows.
 */
function useBuiltOnceSeenOrSettled(covered: boolean): boolean {
  const [built, setBuilt] = useState(!covered);
  useEffect(() => {
    if (built) return undefined;
    const timer = browserClock.setTimeout(() => startTransition(() => setBuilt(true)), 0);
    return () => browserClock.clearTimeout(timer);
  }, [built]);
  return built || !covered;
}

/**
 * A page that comes back on top gives the focus back to what last had it inside the page (the
 * tile that opened the page now popped, say), so keyboard and screen-reader users continue where
 * they left; the inert cover had dropped it to the document.
 */
function useFocusReturn(covered: boolean): { remember: (event: FocusEvent) => void } {
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(covered);
  useEffect(() => {
    const uncovered = wasCovered.current && !covered;
    wasCovered.current = covered;
    const target = lastFocused.current;
    if (!uncovered || target === null || !target.isConnected) return;
    const active = document.activeElement;
    // Only when nothing else took the focus meanwhile.
    if (active === null || active === document.body) target.focus({ preventScroll: true });
  }, [covered]);
  return {
    remember: (event) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    },
  };
}

/** The page's own name for itself: its labelled main landmark. */
const LABELLED_MAIN =
  'main[aria-label], main[aria-labelledby], [role="main"][aria-label], [role="main"][aria-labelledby]';

/** Focuses an element that need not be in the tab order (a landmark, a route's frame). */
function focusFromCode(target: HTMLElement): void {
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** The top page's labelled main landmark, else its frame. */
function focusPage(frame: HTMLElement): void {
  focusFromCode(frame.querySelector<HTMLElement>(LABELLED_MAIN) ?? frame);
}

/**
 * A modal route that closes gives the focus back to what had it before it opened (the surface
 * does that). One that opened by itself while nothing had the focus (the rating dialog at
 * launch) leaves it on the document, where the next Tab starts from nowhere: the focus then goes
 * to the top page's labelled main landmark, as on a push, so a screen reader says where the
 * user is. Runs after the surface's own focus return, in the same commit.
 */
function useFocusAfterModal(
  stack: RefObject<HTMLDivElement | null>,
  routes: readonly Route[],
): void {
  const previous = useRef(routes);
  useEffect(() => {
    const before = previous.current;
    previous.current = routes;
    const modalClosed = before.some((route) => !isPageRoute(route) && !routes.includes(route));
    const top = routes.at(-1);
    if (!modalClosed || top === undefined || !isPageRoute(top)) return;
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    const frame = stack.current?.querySelector<HTMLElement>(':scope > [data-top-page]');
    if (frame) focusPage(frame);
  }, [stack, routes]);
}

/**
 * A page pushed on top takes the focus, as a new screen would, when the user was in the app:
 * the cover makes the page below inert, which drops the focus to the document, where the next
 * Tab starts from nowhere and nothing says that the page changed. The focus goes to the page's
 * labelled main landmark, so a screen reader announces the new page by its name, else to the
 * route's frame; the next Tab reaches the page's first control. Focus that is elsewhere (a
 * dialog above the navigator, another frame) is left where it is.
 */
function useFocusOnPush(frame: RefObject<HTMLDivElement | null>, pushed: boolean): void {
  useEffect(() => {
    const container = frame.current;
    if (!pushed || container === null) return;
    const active = document.activeElement;
    const stack = container.parentElement;
    const inApp = active === null || active === document.body || stack?.contains(active);
    if (!inApp || container.contains(active)) return;
    const main = container.querySelector<HTMLElement>(LABELLED_MAIN);
    if (main !== null) {
      focusFromCode(main);
      return;
    }
    // A page whose view is still being fetched: the frame holds the focus until the page's main
    // landmark arrives, which then takes it over, unless the user moved on meanwhile.
    focusFromCode(container);
    const arrival = new MutationObserver(() => {
      const arrived = container.querySelector<HTMLElement>(LABELLED_MAIN);
      if (arrived === null) return;
      arrival.disconnect();
      if (document.activeElement === container) focusFromCode(arrived);
    });
    arrival.observe(container, { childList: true, subtree: true });
    return () => arrival.disconnect();
    // Only when the page arrives; a later uncovering is the focus return's business.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

const routeErrorStyle: CSSProperties = { position: 'absolute', inset: 0, background: '#9e9e9e' };

/**
 * A route whose content fails to build shows a plain grey error view in its place, so the rest
 * of the stack stays and back still leaves it; without it, React would take the whole app down
 * to a blank page. The error still goes to the error sink (crash reporting), since the
 * boundary keeps it from ever being an uncaught one.
 */
class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportToErrorSink(error, 'route');
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <div data-route-error="" style={routeErrorStyle} />
    ) : (
      this.props.children
    );
  }
}

function PageRouteContent({ route }: { route: PageRoute }): ReactNode {
  return route.builder(route);
}

const ModalRouteView = memo(function ModalRouteView({
  route,
  covered,
}: {
  route: ModalRoute;
  covered: boolean;
}): ReactNode {
  return (
    <RouteContext.Provider value={route}>
      <ModalRouteContent route={route} covered={covered} />
    </RouteContext.Provider>
  );
});

function ModalRouteContent({ route, covered }: { route: ModalRoute; covered: boolean }): ReactNode {
  return route.build(covered);
}

function findLastIndex(routes: readonly Route[], test: (route: Route) => boolean): number {
  for (let i = routes.length - 1; i >= 0; i -= 1) if (test(routes[i])) return i;
  return -1;
}
