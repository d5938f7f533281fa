import { Observable, ReplaySubject, type Subscriber } from 'rxjs';

/**
 * A latest-value stream: a new listener receives the latest value at once (when there is one)
 * and then every later value. Listeners are rxjs observers, so the stream composes with
 * `combineLatest`, `map` and `distinctUntilChanged`.
 */
export class LatestValueStream<T> extends Observable<T> {
  constructor(private readonly owner: LatestValueSubject<T>) {
    super((subscriber) => owner.subscribeInner(subscriber));
  }

  get hasValue(): boolean {
    return this.owner.hasValue;
  }

  /** The latest value; throws when nothing was published yet. */
  get value(): T {
    return this.owner.value;
  }

  /** The latest value, or undefined when nothing was published yet. */
  get valueOrUndefined(): T | undefined {
    return this.owner.hasValue ? this.owner.value : undefined;
  }
}

/** The writing side of a latest-value stream; only its owner publishes. */
export class LatestValueSubject<T> {
  private readonly subject = new ReplaySubject<T>(1);
  private latest: { value: T } | null = null;
  readonly stream: LatestValueStream<T> = new LatestValueStream(this);

  /** Without an initial value, listeners wait for the first publish. */
  constructor(...initial: [] | [T]) {
    if (initial.length === 1) this.add(initial[0]);
  }

  get hasValue(): boolean {
    return this.latest !== null;
  }

  get value(): T {
    if (this.latest === null) throw new Error('LatestValueSubject: no value published yet');
    return this.latest.value;
  }

  get closed(): boolean {
    return this.subject.closed || this.subject.isStopped;
  }

  add(value: T): void {
    if (this.closed) return;
    this.latest = { value };
    this.subject.next(value);
  }

  /** Ends the stream for every listener; later publishes are ignored. */
  close(): void {
    this.subject.complete();
  }

  /** @internal used by the stream. */
  subscribeInner(subscriber: Subscriber<T>) {
    return this.subject.subscribe(subscriber);
  }
}
