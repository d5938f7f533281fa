// Where the SDK draws what covers the app (the interstitial, the consent form): a React root of
// its own at the end of the document, above every route, like a mobile SDK's own activity.

import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { processSingleton } from '../singleton';

export type OverlayRemover = () => void;

export class OverlayHost {
  private entries: readonly { key: number; node: ReactNode }[] = [];
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;

  /** Shows the node above the app until the returned function is called. */
  show(node: ReactNode): OverlayRemover {
    const key = this.nextKey++;
    this.entries = [...this.entries, { key, node }];
    this.changed();
    return () => {
      this.entries = this.entries.filter((entry) => entry.key !== key);
      this.changed();
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly { key: number; node: ReactNode }[] => this.entries;

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** Draws the host's entries, oldest first. */
export function OverlayHostView({ host }: { host: OverlayHost }): ReactNode {
  const entries = useSyncExternalStore(host.subscribe, host.snapshot);
  return entries.map((entry) => <Fragment key={entry.key}>{entry.node}</Fragment>);
}

/** The process-wide host, mounted into the document on first use. */
export const overlayHost = processSingleton(() => {
  const host = new OverlayHost();
  const container = document.createElement('div');
  container.dataset.adOverlayHost = '';
  document.body.appendChild(container);
  createRoot(container).render(<OverlayHostView host={host} />);
  return host;
});
