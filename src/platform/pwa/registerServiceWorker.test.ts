/*
 * Checks that registration passes on the script and root scope, and that failure comes back as
 * false instead of a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './registerServiceWorker';

describe('registerServiceWorker', () => {
  it('registers the worker for the whole origin', async () => {
    const register = vi.fn().mockResolvedValue({});
    const container = { register } as unknown as ServiceWorkerContainer;
    await expect(registerServiceWorker('/sw.js', container)).resolves.toBe(true);
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('answers false where service workers are missing or refused', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const refused = { register: vi.fn().mockRejectedValue(new Error('insecure')) };
    // An explicit undefined selects the default parameter, so the answer here depends on the test
    // environment's navigator having no serviceWorker.
    await expect(registerServiceWorker('/sw.js', undefined)).resolves.toBe(false);
    await expect(
      registerServiceWorker('/sw.js', refused as unknown as ServiceWorkerContainer),
    ).resolves.toBe(false);
  });
});
