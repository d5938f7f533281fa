import { Subscription } from 'rxjs';

/**
 * Adds an event listener and answers the subscription that removes it again, with the options
 * it was added with (a capture listener is removed only by a capture removal), so a DOM listener
 * goes into its owner's subscription bag like any other subscription.
 */
export function listen(
  target: EventTarget,
  type: string,
  listener: (event: Event) => void,
  options?: AddEventListenerOptions | boolean,
): Subscription {
  target.addEventListener(type, listener, options);
  return new Subscription(() => target.removeEventListener(type, listener, options));
}
