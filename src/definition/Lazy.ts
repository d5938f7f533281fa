/** A value built on first read and kept; later reads answer the same value. */
export class Lazy<T> {
  private built = false;
  private value: T | undefined;

  constructor(private readonly build: () => T) {}

  get isBuilt(): boolean {
    return this.built;
  }

  get(): T {
    if (!this.built) {
      this.value = this.build();
      this.built = true;
    }
    return this.value as T;
  }
}
