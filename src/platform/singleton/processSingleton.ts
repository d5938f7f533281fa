// A service the whole page shares (the navigation guard, the ad network, the lifecycle), made
// when first asked for. Written once here so every such service is made the same way and tests
// can start from a fresh one without reloading its module.

/** The accessor of a page-wide instance: call it for the instance. */
export interface ProcessSingleton<T, A extends unknown[] = []> {
  /** The instance. The first call makes it from its arguments; later calls ignore theirs. */
  (...args: A): T;
  /**
   * Forgets the instance, so the next call makes a new one (tests only: whoever kept the old
   * instance still holds it, and nothing it started is stopped).
   */
  resetForTests(): void;
}

/** Makes an accessor that creates its instance on the first call and answers it ever after. */
export function processSingleton<T, A extends unknown[] = []>(
  create: (...args: A) => T,
): ProcessSingleton<T, A> {
  // Boxed, so an instance that is itself null or undefined still counts as made.
  let made: { readonly instance: T } | undefined;
  const accessor = (...args: A): T => {
    made ??= { instance: create(...args) };
    return made.instance;
  };
  return Object.assign(accessor, {
    resetForTests: (): void => {
      made = undefined;
    },
  });
}
