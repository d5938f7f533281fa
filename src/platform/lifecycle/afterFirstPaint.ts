/** What the wait needs of the page: its visibility, frames and tasks. */
export interface PaintTarget {
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener'>;
  requestAnimationFrame(callback: () => void): unknown;
  setTimeout(callback: () => void, delayMs: number): unknown;
}

/**
 * Resolves once the browser has drawn a frame of what the page holds (the task after the next
 * frame's callbacks, that is after its paint), or as soon as the page is not visible, since it
 * then draws no frames. Scripts started then leave the page's own markup painted first.
 */
export function afterFirstPaint(target: PaintTarget = window): Promise<void> {
  return new Promise((resolve) => {
    if (target.document.visibilityState !== 'visible') {
      resolve();
      return;
    }
    target.document.addEventListener('visibilitychange', () => resolve(), { once: true });
    target.requestAnimationFrame(() => target.setTimeout(resolve, 0));
  });
}

/** Resolves in a task of its own, after what is queued now: the browser may draw in between. */
export function nextTask(target: Pick<PaintTarget, 'setTimeout'> = window): Promise<void> {
  return new Promise((resolve) => target.setTimeout(resolve, 0));
}
