// App lifecycle notifications from the page: a hidden document (another tab, the screen off,
// the app in the background) is paused, a visible one resumed; pagehide and pageshow cover the
// page leaving and coming back from the back-forward cache.

import { Subscription } from 'rxjs';
import { processSingleton } from '../singleton';
import { listen } from '../subscriptions';

export type AppLifecycleState = 'resumed' | 'paused';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

export class AppLifecycle {
  private readonly observers: AppLifecycleObserver[] = [];
  private current: AppLifecycleState;
  /** The page's listeners while anyone observes, released when the last observer goes. */
  private listening: Subscription | null = null;

  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {
    this.current = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  /** Observers are told, in registration order, each time the state changes. */
  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.push(observer);
    this.attach();
    return () => this.removeObserver(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    const index = this.observers.indexOf(observer);
    if (index >= 0) this.observers.splice(index, 1);
    if (this.observers.length === 0) this.detach();
  }

  private readonly onVisibility = (): void => {
    this.change(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  };

  private readonly onPageHide = (): void => this.change('paused');

  private readonly onPageShow = (): void => {
    if (this.doc.visibilityState !== 'hidden') this.change('resumed');
  };

  private change(next: AppLifecycleState): void {
    if (next === this.current) return;
    this.current = next;
    for (const observer of [...this.observers]) observer(next);
  }

  private attach(): void {
    if (this.listening !== null) return;
    this.current = this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    const listening = new Subscription();
    listening.add(listen(this.doc, 'visibilitychange', this.onVisibility));
    listening.add(listen(this.win, 'pagehide', this.onPageHide));
    listening.add(listen(this.win, 'pageshow', this.onPageShow));
    this.listening = listening;
  }

  private detach(): void {
    this.listening?.unsubscribe();
    this.listening = null;
  }
}

/** The page's lifecycle, made on first use. */
export const appLifecycle = processSingleton(() => new AppLifecycle());

export function addLifecycleObserver(observer: AppLifecycleObserver): () => void {
  return appLifecycle().addObserver(observer);
}

export function removeLifecycleObserver(observer: AppLifecycleObserver): void {
  appLifecycle().removeObserver(observer);
}
