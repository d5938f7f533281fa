import type { Subscription } from 'rxjs';

/**
 * One bag for an owner's subscriptions, each in a named slot: putting a subscription into a
 * slot cancels the one it replaces, so re-subscribing (to a new handler, say) never leaves the
 * old one running. `dispose` cancels them all and is idempotent; a subscription put in after
 * that is cancelled at once.
 */
export class SubscriptionSlots<K extends string> {
  private readonly slots = new Map<K, Subscription>();
  private disposed = false;

  set(key: K, subscription: Subscription | null): void {
    this.cancel(key);
    if (subscription === null) return;
    if (this.disposed) subscription.unsubscribe();
    else this.slots.set(key, subscription);
  }

  has(key: K): boolean {
    return this.slots.has(key);
  }

  /** Cancels the slot's subscription, when there is one; true when there was. */
  cancel(key: K): boolean {
    const subscription = this.slots.get(key);
    if (subscription === undefined) return false;
    this.slots.delete(key);
    subscription.unsubscribe();
    return true;
  }

  /** Cancels every subscription, in the order their slots were first filled. */
  dispose(): void {
    this.disposed = true;
    for (const key of [...this.slots.keys()]) this.cancel(key);
  }
}
