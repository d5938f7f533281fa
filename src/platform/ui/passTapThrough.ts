import type { MouseEvent as ReactMouseEvent } from 'react';

/**
 * A click handler for a transparent strip that lies over the page only to catch edge swipes
 * (the drawer's swipe area): a plain tap goes on to whatever lies beneath the strip, so the
 * page keeps working along the screen's edge.
 */
export function passTapThrough(event: ReactMouseEvent<HTMLElement>): void {
  const strip = event.currentTarget;
  const { clientX, clientY } = event;
  const before = strip.style.pointerEvents;
  strip.style.pointerEvents = 'none';
  const below = strip.ownerDocument.elementFromPoint(clientX, clientY);
  strip.style.pointerEvents = before;
  // What lies beneath may be an icon's SVG, which has no click() of its own.
  if (below === null || below === strip) return;
  below.dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true, clientX, clientY }),
  );
}
