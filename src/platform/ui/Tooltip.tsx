import {
  cloneElement,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { browserClock, Timer, type Clock } from '../timers';

/** Hover waits this long before the label shows; a long press waits LONG_PRESS_MS. */
export const HOVER_DELAY_MS = 100;
export const LONG_PRESS_MS = 700;
/** After a long press the label stays this long once the finger lifts. */
export const TOUCH_LINGER_MS = 1500;
/** The gap between the control and its label. */
const GAP_PX = 14;
/** The least room between the label and the edge of the screen. */
const EDGE_PX = 8;

interface TriggerProps {
  onPointerEnter?: (event: PointerEvent<HTMLElement>) => void;
  onPointerLeave?: (event: PointerEvent<HTMLElement>) => void;
  onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp?: (event: PointerEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
  'aria-describedby'?: string;
}

export interface TooltipProps {
  readonly title: string;
  /** One element that takes pointer and focus handlers, such as an icon button. */
  readonly children: ReactElement<TriggerProps>;
  /** Runs the hover, long-press and linger delays; the browser's by default. */
  readonly clock?: Clock;
}

interface Placement {
  readonly top: number;
  readonly left: number;
}

/**
 * A material tooltip: a short label below a control, shown on hover, on keyboard focus and on a
 * long press, hidden when the pointer leaves, the focus goes or Escape is pressed. The control
 * keeps its own accessible name; the label describes it while shown.
 */
export function Tooltip({ title, children, clock = browserClock }: TooltipProps): ReactNode {
  const id = useId();
  const [placement, setPlacement] = useState<Placement | null>(null);
  const timer = useRef<Timer | null>(null);
  const label = useRef<HTMLDivElement | null>(null);

  // Centred under the control, but never past the edges of the screen.
  useLayoutEffect(() => {
    const element = label.current;
    if (placement === null || element === null) return;
    const half = element.offsetWidth / 2;
    const viewport = document.documentElement.clientWidth;
    const left = Math.min(Math.max(placement.left, half + EDGE_PX), viewport - half - EDGE_PX);
    element.style.left = `${left}px`;
  }, [placement]);

  const clear = useCallback(() => timer.current?.cancel(), []);
  const show = (anchor: HTMLElement) => {
    const rect = anchor.getBoundingClientRect();
    setPlacement({ top: rect.bottom + GAP_PX, left: rect.left + rect.width / 2 });
  };
  const hide = useCallback(() => {
    clear();
    setPlacement(null);
  }, [clear]);
  const later = (delayMs: number, action: () => void) => {
    clear();
    timer.current = Timer.oneShot(delayMs, action, clock);
  };

  useEffect(() => clear, [clear]);
  useEffect(() => {
    if (placement === null) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') hide();
    };
    // The label is placed once; a scroll would leave it behind, so it goes.
    window.addEventListener('keydown', onKey);
    window.addEventListener('scroll', hide, true);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('scroll', hide, true);
    };
  }, [placement, hide]);

  const own = children.props;
  const trigger = cloneElement(children, {
    'aria-describedby': placement === null ? own['aria-describedby'] : id,
    onPointerEnter: (event) => {
      own.onPointerEnter?.(event);
      const anchor = event.currentTarget;
      if (event.pointerType === 'mouse') later(HOVER_DELAY_MS, () => show(anchor));
    },
    onPointerLeave: (event) => {
      own.onPointerLeave?.(event);
      if (event.pointerType === 'mouse') hide();
    },
    onPointerDown: (event) => {
      own.onPointerDown?.(event);
      const anchor = event.currentTarget;
      if (event.pointerType !== 'mouse') later(LONG_PRESS_MS, () => show(anchor));
    },
    onPointerUp: (event) => {
      own.onPointerUp?.(event);
      if (event.pointerType !== 'mouse') later(TOUCH_LINGER_MS, () => setPlacement(null));
    },
    onFocus: (event) => {
      own.onFocus?.(event);
      if (event.currentTarget.matches(':focus-visible')) show(event.currentTarget);
    },
    onBlur: (event) => {
      own.onBlur?.(event);
      hide();
    },
  });

  return (
    <>
      {trigger}
      {placement !== null &&
        createPortal(
          <div
            ref={label}
            id={id}
            role="tooltip"
            style={{
              position: 'fixed',
              top: placement.top,
              left: placement.left,
              transform: 'translateX(-50%)',
              zIndex: 1500,
              pointerEvents: 'none',
              maxWidth: 300,
              padding: '4px 8px',
              borderRadius: 4,
              background: 'rgba(97, 97, 97, 0.92)',
              color: '#fff',
              font: '500 0.6875rem/1.4em Roboto, sans-serif',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </div>,
          document.body,
        )}
    </>
  );
}
