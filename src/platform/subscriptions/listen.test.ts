/*
 * Checks that releasing the subscription from listen removes the DOM listener, however capture was
 * asked for. Removal matches on the capture setting, so one lost between adding and removing would
 * leave the listener attached.
 */
import { Subscription } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { listen } from './listen';

describe('listen', () => {
  it.each([
    ['no options', undefined],
    ['capture flag', true],
    ['capture option', { capture: true }],
  ] as const)('removes the listener it added (%s) when released', (_name, options) => {
    const parent = document.createElement('div');
    const child = document.createElement('span');
    parent.appendChild(child);
    const listener = vi.fn();
    const bag = new Subscription();
    bag.add(listen(parent, 'ping', listener, options));

    // Dispatched on the child, the event passes the parent both while capturing and while
    // bubbling, so one dispatch suits all three rows.
    child.dispatchEvent(new Event('ping', { bubbles: true }));
    expect(listener).toHaveBeenCalledTimes(1);
    bag.unsubscribe();
    bag.unsubscribe();
    child.dispatchEvent(new Event('ping', { bubbles: true }));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
