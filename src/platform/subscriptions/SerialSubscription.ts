import { Subscription } from 'rxjs';

/**
 * A subscription that holds at most one other: `set` cancels the one held before, so
 * subscribing again (to a new handler, say) never leaves the old one running. It is itself a
 * subscription and goes into its owner's bag; released with the bag, it cancels what it holds,
 * and a subscription set into it after that is cancelled at once.
 */
export class SerialSubscription extends Subscription {
  private held: Subscription | null = null;

  constructor() {
    super();
    this.add(() => this.cancel());
  }

  set(next: Subscription | null): void {
    this.cancel();
    if (next === null) return;
    if (this.closed) next.unsubscribe();
    else this.held = next;
  }

  /** Cancels the subscription held, when there is one; true when there was. */
  cancel(): boolean {
    const held = this.held;
    if (held === null) return false;
    this.held = null;
    held.unsubscribe();
    return true;
  }
}
