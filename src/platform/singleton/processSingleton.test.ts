/*
 * Checks when the accessor runs its factory: once while an instance is kept, and again after a
 * reset or a failed creation.
 */
import { processSingleton } from './processSingleton';

describe('processSingleton', () => {
  it('makes one instance on the first call, from its arguments, and answers it after', () => {
    const create = vi.fn((name: string) => ({ name }));
    const shared = processSingleton(create);
    const first = shared('first');
    expect(shared('second')).toBe(first);
    expect(first.name).toBe('first');
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('makes a new instance after a reset', () => {
    const shared = processSingleton(() => ({}));
    const before = shared();
    shared.resetForTests();
    const after = shared();
    // Each factory run yields a distinct object, so comparing identity shows whether it ran again.
    expect(after).not.toBe(before);
    expect(shared()).toBe(after);
  });

  it('keeps nothing when making fails, so the next call tries again', () => {
    let attempts = 0;
    const shared = processSingleton(() => {
      attempts += 1;
      if (attempts === 1) throw new Error('not yet');
      return attempts;
    });
    expect(() => shared()).toThrow('not yet');
    // The first call threw before anything was stored, so this one runs attempt 2 and keeps its
    // result. Without keeping it, the next call would answer 3.
    expect(shared()).toBe(2);
    expect(shared()).toBe(2);
  });

  it('keeps an instance that is undefined', () => {
    const create = vi.fn(() => undefined);
    const shared = processSingleton(create);
    shared();
    shared();
    expect(create).toHaveBeenCalledTimes(1);
  });
});
