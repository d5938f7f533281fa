/*
 * Attaches several handlers to one shared subject through a slot bag, so the log of received
 * values shows which of them are still subscribed after each step.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { SubscriptionSlots } from './SubscriptionSlots';

describe('SubscriptionSlots', () => {
  it('cancels what a slot held when it is refilled, cancelled or the bag disposed', () => {
    const source = new Subject<number>();
    const seen: string[] = [];
    const slots = new SubscriptionSlots<'a' | 'b'>();
    slots.set(
      'a',
      source.subscribe((n) => seen.push(`first ${n}`)),
    );
    slots.set(
      'a',
      source.subscribe((n) => seen.push(`second ${n}`)),
    );
    slots.set(
      'b',
      source.subscribe((n) => seen.push(`b ${n}`)),
    );
    source.next(1);
    expect(seen).toEqual(['second 1', 'b 1']);

    expect(slots.cancel('b')).toBe(true);
    expect(slots.cancel('b')).toBe(false);
    // Slot `a` is still filled here, so the first call does the cancelling and the second has to
    // be harmless.
    slots.dispose();
    slots.dispose();
    slots.set(
      'a',
      source.subscribe((n) => seen.push(`late ${n}`)),
    );
    source.next(2);
    expect(seen).toEqual(['second 1', 'b 1']);
    // The log can't show a silent leftover observer; this proves that even the subscription made
    // after disposal was detached.
    expect(source.observed).toBe(false);
  });
});
