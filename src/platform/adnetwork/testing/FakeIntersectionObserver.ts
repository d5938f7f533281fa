// jsdom has no IntersectionObserver; this one lets a test say how much of an element shows.

export class FakeIntersectionObserver {
  static readonly instances: FakeIntersectionObserver[] = [];
  readonly targets: Element[] = [];
  disconnected = false;

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.instances.push(this);
  }

  observe(target: Element): void {
    this.targets.push(target);
  }

  disconnect(): void {
    this.disconnected = true;
  }

  unobserve(): void {}

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  /** Reports that this share of the observed element is on screen. */
  show(ratio: number): void {
    const entries = this.targets.map(
      (target) =>
        ({
          target,
          isIntersecting: ratio > 0,
          intersectionRatio: ratio,
        }) as IntersectionObserverEntry,
    );
    this.callback(entries, this as unknown as IntersectionObserver);
  }

  /** Reports to every live observer. */
  static showAll(ratio: number): void {
    for (const observer of FakeIntersectionObserver.instances) {
      if (!observer.disconnected) observer.show(ratio);
    }
  }

  static reset(): void {
    FakeIntersectionObserver.instances.length = 0;
  }
}
