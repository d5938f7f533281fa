/*
 * Checks the order of the consent steps and the moment the flow counts as settled, using fakes for
 * the cleaner, the SDK's consent interface and the fallback. The fakes append step names to one
 * shared list, and the SDK's callbacks are answered from timers. A test can therefore look at the
 * state right after requestConsent, then run the timers to play out the rest.
 */
import type { ConsentStatus } from '../platform/adnetwork';
import { ConsentManager } from './ConsentManager';

/**
 * With nothing set, the flow runs through to an open form: one is available, the status is
 * required and no step fails.
 */
interface SetUpOptions {
  formAvailable?: boolean;
  status?: ConsentStatus;
  cleanerFails?: boolean;
  updateFails?: boolean;
  loadFails?: boolean;
}

function setUp(options: SetUpOptions) {
  const steps: string[] = [];
  // Replaced when the form is shown. Tests hold the object and read dismiss late, so they get the
  // manager's own callback rather than this empty one.
  const form = { dismiss: () => {} };
  const manager = new ConsentManager({
    cleaner: () => ({
      deleteOutdatedConsentString: async () => {
        steps.push('clean');
        if (options.cleanerFails) throw new Error('no handler');
        return false;
      },
    }),
    consent: () => ({
      requestConsentInfoUpdate: (_params, onSuccess, onFailure) => {
        steps.push('update');
        // Answering from a timer keeps the callback from running inside requestConsent, which is
        // how the tests can tell that it does not wait for the form.
        setTimeout(() => (options.updateFails ? onFailure(new Error('offline')) : onSuccess()));
      },
      isConsentFormAvailable: async () => options.formAvailable ?? true,
      loadConsentForm: (onLoaded, onFailure) => {
        steps.push('load');
        setTimeout(() =>
          options.loadFails
            ? onFailure(new Error('no form'))
            : onLoaded({
                show: (onDismissed) => {
                  steps.push('show');
                  form.dismiss = onDismissed;
                },
              }),
        );
      },
      getConsentStatus: async () => options.status ?? 'required',
    }),
    fallback: () => ({ requestConsent: async () => void steps.push('fallback') }),
  });
  return { manager, steps, form };
}

/** Whether the promise has settled once every timer and callback has run. */
async function settledAfterAll(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await vi.runAllTimersAsync();
  return settled;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ConsentManager', () => {
  it('completes once the update is asked for, without waiting for the form', async () => {
    const { manager, steps } = setUp({});
    await manager.requestConsent();
    expect(steps).toEqual(['clean', 'update']);
    await vi.runAllTimersAsync();
    expect(steps).toEqual(['clean', 'update', 'load', 'show']);
  });

  // The form is loaded whatever the status, because the manager reads the status only once the
  // form has arrived; obtained and notRequired then stop it from being shown.
  it.each([
    ['required', true],
    ['unknown', true],
    ['obtained', false],
    ['notRequired', false],
  ] as const)('with the status %s loads the form and shows it: %s', async (status, shown) => {
    const { manager, steps } = setUp({ status });
    await manager.requestConsent();
    await vi.runAllTimersAsync();
    expect(steps.includes('load')).toBe(true);
    expect(steps.includes('show')).toBe(shown);
  });

  it('runs the fallback and shows nothing when no form is available', async () => {
    const { manager, steps } = setUp({ formAvailable: false });
    await manager.requestConsent();
    await vi.runAllTimersAsync();
    expect(steps).toEqual(['clean', 'update', 'fallback']);
  });

  // The error reaches the caller, and the update, which comes after the clearing, is never asked
  // for.
  it('fails, asking nothing, when the outdated consent cannot be cleared', async () => {
    const { manager, steps } = setUp({ cleanerFails: true });
    await expect(manager.requestConsent()).rejects.toThrow('no handler');
    expect(steps).toEqual(['clean']);
  });
});

describe('ConsentManager.whenFormSettled', () => {
  it('is settled before consent is requested, as when it never is', async () => {
    const { manager } = setUp({});
    expect(await settledAfterAll(manager.whenFormSettled())).toBe(true);
  });

  it('waits while the form is open and settles once it is answered or dismissed', async () => {
    const { manager, steps, form } = setUp({});
    await manager.requestConsent();
    // Taken after requestConsent, which replaces the promise; one taken earlier would be the
    // initial, already resolved one.
    const settled = manager.whenFormSettled();
    expect(await settledAfterAll(settled)).toBe(false);
    expect(steps).toContain('show');
    form.dismiss();
    expect(await settledAfterAll(settled)).toBe(true);
  });

  // Each row ends the flow at a different point: the first two after the form has loaded, the
  // third once the fallback has finished, the last two in the failure callbacks of the update and
  // the load. A path that forgot to settle would leave the promise pending and the result false.
  it.each<[string, SetUpOptions]>([
    ['consent is in hand', { status: 'obtained' }],
    ['consent is not required', { status: 'notRequired' }],
    ['no form is available', { formAvailable: false }],
    ['the update fails', { updateFails: true }],
    ['the form fails to load', { loadFails: true }],
  ])('settles without a form when %s', async (_name, options) => {
    const { manager, steps } = setUp(options);
    await manager.requestConsent();
    const settled = manager.whenFormSettled();
    expect(await settledAfterAll(settled)).toBe(true);
    expect(steps).not.toContain('show');
  });

  // The request itself rejects, yet the promise must still resolve, or whatever waits for the form
  // would wait forever.
  it('settles when the outdated consent cannot be cleared', async () => {
    const { manager } = setUp({ cleanerFails: true });
    await expect(manager.requestConsent()).rejects.toThrow('no handler');
    expect(await settledAfterAll(manager.whenFormSettled())).toBe(true);
  });
});
