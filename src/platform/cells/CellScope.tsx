import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Selection, type CellOverride, type Watchable } from './Cell';
import { CellContainer } from './CellContainer';
import { valueEquals } from '../store/ValueRecord';

const CellContainerContext = createContext<CellContainer | undefined>(undefined);

export interface CellScopeProps {
  overrides?: readonly CellOverride[];
  /** Serve cells from this container (kept by its owner) instead of making one. */
  container?: CellContainer;
  /**
   * Nest under this container instead of the nearest scope above (a dialog drawn elsewhere in
   * the tree that must share the cells of the view that opened it).
   */
  parent?: CellContainer;
  children?: ReactNode;
}

/**
 * Makes a container for its subtree, nested under the nearest scope above it, so cells not
 * overridden here are shared with the parent; the container is disposed with the scope.
 */
export function CellScope(props: CellScopeProps): ReactNode {
  const { overrides, container, children } = props;
  const above = useContext(CellContainerContext);
  const parent = props.parent ?? above;
  const [own, setOwn] = useState(() =>
    container ? undefined : new CellContainer({ parent, overrides }),
  );
  useEffect(() => {
    if (!own) return;
    // A remount after disposal (React's development double mount) needs a live container.
    if (own.isDisposed) setOwn(new CellContainer({ parent, overrides }));
    return () => own.dispose();
    // Overrides count only at creation, like a lazy initial state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [own]);
  const value = container ?? own!;
  return <CellContainerContext.Provider value={value}>{children}</CellContainerContext.Provider>;
}

/** The container serving this view. */
export function useCellContainer(): CellContainer {
  const container = useContext(CellContainerContext);
  if (!container) throw new Error('No CellScope above this view');
  return container;
}

/** Watches a cell or a selection: the view renders again when the value changes. */
export function useCell<T>(source: Watchable<T>): T {
  const container = useCellContainer();
  const lastSelected = useRef<{ value: T } | undefined>(undefined);
  const subscribe = useCallback(
    (onChange: () => void) => container.subscribe(source, onChange),
    [container, source],
  );
  const getSnapshot = (): T => {
    const value = container.read(source);
    if (!(source instanceof Selection)) return value;
    // A selection answers a fresh object each time; hand back the kept one while equal.
    const kept = lastSelected.current;
    if (kept && valueEquals(kept.value, value)) return kept.value;
    lastSelected.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
