import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import {
  createContext,
  useContext,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';

export interface SnackBarRequest {
  readonly content: ReactNode;
  readonly durationMs: number;
  /** The bar's background and text colours, as CSS colours; the theme's by default. */
  readonly colors?: { readonly background: string; readonly text: string };
}

/** Shows snack bars one at a time, in the order they were asked for. */
export interface SnackBarMessenger {
  showSnackBar(request: SnackBarRequest): void;
}

const SnackBarMessengerContext = createContext<SnackBarMessenger | null>(null);

/** The nearest messenger above the calling view. */
export function useSnackBarMessenger(): SnackBarMessenger {
  const messenger = useContext(SnackBarMessengerContext);
  if (messenger === null) throw new Error('useSnackBarMessenger called outside a messenger');
  return messenger;
}

/** How far a downward swipe must travel to dismiss the bar. */
const SWIPE_DISMISS_PX = 24;

interface Queued {
  readonly id: number;
  readonly request: SnackBarRequest;
}

/**
 * Holds a queue of snack bars for its subtree and shows its head at the bottom: each stays for
 * its duration or until swiped down, then the next one comes.
 */
export function SnackBarMessengerScope({ children }: { children: ReactNode }): ReactNode {
  const [queue, setQueue] = useState<readonly Queued[]>([]);
  const [closing, setClosing] = useState(false);
  const nextId = useRef(1);
  const messenger = useMemo<SnackBarMessenger>(
    () => ({
      showSnackBar: (request) =>
        setQueue((queued) => [...queued, { id: nextId.current++, request }]),
    }),
    [],
  );
  const head = queue[0];
  const dismiss = (): void => setClosing(true);
  const next = (): void => {
    setQueue((queued) => queued.slice(1));
    setClosing(false);
  };
  return (
    <SnackBarMessengerContext.Provider value={messenger}>
      {children}
      {head && (
        <Snackbar
          key={head.id}
          open={!closing}
          autoHideDuration={head.request.durationMs}
          onClose={(_event, reason) => {
            // Taps elsewhere do not close a snack bar; only its time or a swipe does.
            if (reason !== 'clickaway') dismiss();
          }}
          slotProps={{ transition: { onExited: next } }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        >
          <SwipeDownContent request={head.request} onSwipedDown={dismiss} />
        </Snackbar>
      )}
    </SnackBarMessengerContext.Provider>
  );
}

// The snack bar's transition measures its child, so the content hands on the ref it gets.
function SwipeDownContent(props: {
  request: SnackBarRequest;
  onSwipedDown: () => void;
  ref?: Ref<HTMLDivElement>;
}): ReactNode {
  const { request, onSwipedDown, ref } = props;
  const startY = useRef<number | null>(null);
  const onPointerDown = (event: PointerEvent): void => {
    startY.current = event.clientY;
  };
  const onPointerUp = (event: PointerEvent): void => {
    const from = startY.current;
    startY.current = null;
    if (from !== null && event.clientY - from >= SWIPE_DISMISS_PX) onSwipedDown();
  };
  return (
    <SnackbarContent
      ref={ref}
      role="alert"
      message={request.content}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (startY.current = null)}
      sx={{
        touchAction: 'none',
        width: '100%',
        ...(request.colors && { bgcolor: request.colors.background, color: request.colors.text }),
      }}
    />
  );
}
