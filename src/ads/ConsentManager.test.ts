import type { ConsentStatus } from '../platform/ads';
import { ConsentManager } from './ConsentManager';

function setUp(options: {
  formAvailable?: boolean;
  status?: ConsentStatus;
  cleanerFails?: boolean;
}) {
  const steps: string[] = [];
  const manager = new ConsentManager({
    cleaner: () => ({
      deleteOutdatedConsentString: async () => {
        steps.push('clean');
        if (options.cleanerFails) throw new Error('no handler');
        return false;
      },
    }),
    consent: () => ({
      requestConsentInfoUpdate: (_params, onSuccess) => {
        steps.push('update');
        // Deferred so that requestConsent resolves first; called directly, it would start the form
        // check inside the awaited call.
        setTimeout(onSuccess);
      },
      isConsentFormAvailable: async () => options.formAvailable ?? true,
      loadConsentForm: (onLoaded) => {
        steps.push('load');
        setTimeout(() => onLoaded({ show: () => void steps.push('show') }));
      },
      getConsentStatus: async () => options.status ?? 'required',
    }),
    fallback: () => ({ requestConsent: async () => void steps.push('fallback') }),
  });
  return { manager, steps };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ConsentManager', () => {
  it('completes once the update is asked for, without waiting for the form', async () => {
    const { manager, steps } = setUp({});
    await manager.requestConsent();
    expect(steps).toEqual(['clean', 'update']);
    // The async variant is needed: the update callback awaits the availability check before the
    // load sets its own timer.
    await vi.runAllTimersAsync();
    expect(steps).toEqual(['clean', 'update', 'load', 'show']);
  });

  it.each([
    ['required', true],
    ['unknown', true],
    ['obtained', false],
    ['notRequired', false],
  ] as const)('with the status %s loads the form and shows it: %s', async (status, shown) => {
    const { manager, steps } = setUp({ status });
    await manager.requestConsent();
    await vi.runAllTimersAsync();
    // The status is read only once a form has loaded, so a load is expected even where nothing is
    // shown.
    expect(steps.includes('load')).toBe(true);
    expect(steps.includes('show')).toBe(shown);
  });

  it('runs the fallback and shows nothing when no form is available', async () => {
    const { manager, steps } = setUp({ formAvailable: false });
    await manager.requestConsent();
    await vi.runAllTimersAsync();
    expect(steps).toEqual(['clean', 'update', 'fallback']);
  });

  it('fails, asking nothing, when the outdated consent cannot be cleared', async () => {
    const { manager, steps } = setUp({ cleanerFails: true });
    await expect(manager.requestConsent()).rejects.toThrow('no handler');
    expect(steps).toEqual(['clean']);
  });
});
