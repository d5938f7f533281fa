import { Store, StoreClosedError } from './Store';

/** Any class whose instances are events; abstract classes allowed so a family can share one. */
// The constructor's parameters do not matter for lookup, hence the wide parameter type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T;

export type EventHandler<T> = (event: T) => void | Promise<void>;

/** Raised when an event arrives for which no handler was registered. */
export class UnhandledEventError extends Error {
  constructor(storeName: string, eventName: string) {
    super(`${storeName} has no handler for ${eventName}`);
    this.name = 'UnhandledEventError';
  }
}

/**
 * A store driven by event objects. Subclasses register one handler per event class in their
 * constructor; an event is handled by the handler of its own class or, failing that, of the
 * nearest registered base class.
 */
export class EventStore<E extends object, S> extends Store<S> {
  private readonly handlers = new Map<unknown, EventHandler<E>>();

  protected on<T extends E>(eventClass: EventClass<T>, handler: EventHandler<T>): void {
    if (this.handlers.has(eventClass)) {
      throw new Error(`${this.constructor.name} already handles ${eventClass.name}`);
    }
    this.handlers.set(eventClass, handler as EventHandler<E>);
  }

  /**
   * Runs the event's handler at once (its synchronous emits are visible when add returns) and
   * returns a promise of its completion, which callers may ignore.
   */
  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.reject(new StoreClosedError(this.constructor.name));
    const handler = this.findHandler(event);
    if (!handler) {
      return Promise.reject(new UnhandledEventError(this.constructor.name, event.constructor.name));
    }
    try {
      return Promise.resolve(handler(event));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private findHandler(event: E): EventHandler<E> | undefined {
    for (let proto = Object.getPrototypeOf(event); proto; proto = Object.getPrototypeOf(proto)) {
      const handler = this.handlers.get(proto.constructor);
      if (handler) return handler;
    }
    return undefined;
  }
}
