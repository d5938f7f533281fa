/** What the wait needs of the page: its visibility, frames and tasks. */
export interface PaintTarget {
  readonly document: Pick<Document, 'visibilityState'>;
  requestAnimationFrame(callback: () => void): unknown;
  setTimeout(callback: () => void, delayMs: number): unknown;
}

/**
 * Resolves once the browser has drawn a frame of what the page holds (the task after the next
 * frame's callbacks, that is after its paint), or at once in a page that is not visible, which
 * draws no frames. Scripts started then leave the page's own markup painted first.
 */
export function afterFirstPaint(target: PaintTarget = window): Promise<void> {
  return new Promise((resolve) => {
    if (target.document.visibilityState !== 'visible') {
      resolve();
      return;
    }
    target.requestAnimationFrame(() => target.setTimeout(resolve, 0));
  });
}
