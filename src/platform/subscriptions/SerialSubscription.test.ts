/*
 * Checks that a slot keeps one live subscription at a time and follows the bag that owns it. The
 * subject's observed flag shows whether a subscription was really cancelled, not merely forgotten.
 */
import { Subject, Subscription } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { SerialSubscription } from './SerialSubscription';

describe('SerialSubscription', () => {
  it('keeps only the latest subscription, and cancels it on request or with its bag', () => {
    const source = new Subject<number>();
    const seen: string[] = [];
    const bag = new Subscription();
    const slot = new SerialSubscription();
    bag.add(slot);

    slot.set(source.subscribe((n) => seen.push(`first ${n}`)));
    slot.set(source.subscribe((n) => seen.push(`second ${n}`)));
    source.next(1);
    expect(seen).toEqual(['second 1']);

    expect(slot.cancel()).toBe(true);
    // The first cancel emptied the slot, so there is nothing left to report.
    expect(slot.cancel()).toBe(false);
    slot.set(source.subscribe((n) => seen.push(`third ${n}`)));
    bag.unsubscribe();
    // Releasing the bag twice must be harmless.
    bag.unsubscribe();
    source.next(2);
    expect(seen).toEqual(['second 1']);
    expect(source.observed).toBe(false);
  });

  it('cancels at once what is set after its bag was released', () => {
    const source = new Subject<number>();
    const slot = new SerialSubscription();
    slot.unsubscribe();
    // The slot is already closed, so it cancels the newcomer without holding it, and cancel()
    // below finds nothing.
    slot.set(source.subscribe(() => {}));
    expect(source.observed).toBe(false);
    expect(slot.cancel()).toBe(false);
  });

  it('holds a subscription that ended by itself until it is replaced or cancelled', () => {
    const source = new Subject<number>();
    const slot = new SerialSubscription();
    slot.set(source.subscribe(() => {}));
    source.complete();
    // An owner asks whether it had subscribed, not whether the source still runs.
    expect(slot.cancel()).toBe(true);
  });
});
