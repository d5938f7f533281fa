import { createContext, useContext } from 'react';

/**
 * The handle a collapsing header gives the scroll views below it: the height its header lies
 * over at their top (they start their content below it) and where they report how far they
 * have scrolled, so the header can scroll away and come back with them.
 */
export interface NestedScrollOverlap {
  readonly overlap: number;
  readonly onInnerScroll: (scrollerId: string, offset: number) => void;
}

const noOverlap: NestedScrollOverlap = { overlap: 0, onInnerScroll: () => {} };

export const NestedScrollOverlapContext = createContext<NestedScrollOverlap>(noOverlap);

export function useNestedScrollOverlap(): NestedScrollOverlap {
  return useContext(NestedScrollOverlapContext);
}
