/*
 * Runs the consent flow from the information update to the stored answer, with a real store,
 * network, overlay host and dialog, and only storage and clock replaced where a case needs it. The
 * helpers build one such set and play one visit of the app, which ends with a form to show or with
 * nothing. What carries over between visits is the preference storage, so a second set over the
 * same storage acts as a new page. The outdated-answer check is reached through its method
 * channel, as the app's other side would call it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { MethodChannel } from '../channels';
import { getPreferences, setPreferencesStorage } from '../preferences';
import { MemoryStorage } from '../preferences/testing/MemoryStorage';
import { ConsentDialog } from './ConsentDialog';
import { ConsentInformation, type ConsentForm } from './ConsentInformation';
import {
  CONSENT_STATUS_KEY,
  CONSENT_STRING_KEY,
  ConsentStore,
  consentString,
} from './ConsentStore';
import { LocalAdNetwork } from './LocalAdNetwork';
import { OverlayHost, OverlayHostView } from './OverlayHost';
import { OUTDATED_CONSENT_CHANNEL, registerConsentChannel } from './registerConsentChannel';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * A fixed time, 86,400,000,000 ms, from which the stored answers' dates are counted, so a case
 * does not depend on the real clock.
 */
const NOW_MS = 1_000 * DAY_MS;

/**
 * Sets the storage before anything reads preferences; the store gets `getPreferences` itself and
 * not its result. Each call makes a new network, host and store, while the default local storage
 * stays the same within a test.
 */
function setUp(options: { consentForm?: boolean; now?: () => number; storage?: Storage } = {}) {
  setPreferencesStorage(options.storage ?? window.localStorage);
  const network = new LocalAdNetwork();
  network.configure({ options: { consentForm: options.consentForm ?? true }, creatives: {} });
  const host = new OverlayHost();
  const store = new ConsentStore(getPreferences, options.now ?? Date.now);
  const consent = new ConsentInformation({
    network,
    store,
    host: () => host,
    dialog: ConsentDialog,
  });
  return { consent, host, store };
}

/** One visit: update, then the form loaded and shown unless consent is in hand. */
async function visit(consent: ConsentInformation): Promise<ConsentForm | undefined> {
  // Turns the callback pair into a promise, so a failed update rejects and fails the test that
  // made the visit.
  await new Promise<void>((resolve, reject) =>
    consent.requestConsentInfoUpdate({}, resolve, reject),
  );
  // First of two ways to end without a form: the network offers none. The other is a status that
  // needs no answer.
  if (!(await consent.isConsentFormAvailable())) return undefined;
  const form = await new Promise<ConsentForm>((resolve, reject) =>
    consent.loadConsentForm(resolve, reject),
  );
  const status = await consent.getConsentStatus();
  // "unknown" counts as a need to ask, because an update that could not store its status leaves it
  // there. The form is only handed back; showing it is up to the test.
  return status === 'required' || status === 'unknown' ? form : undefined;
}

beforeEach(() => window.localStorage.clear());
afterEach(() => {
  window.localStorage.clear();
  // The storage choice outlives a test, so it is reset for a case that put in its own.
  setPreferencesStorage(undefined);
});

describe('consent interface and dialog', () => {
  it('is unknown before the first update and required after it on a first visit', async () => {
    const { consent } = setUp();
    expect(await consent.getConsentStatus()).toBe('unknown');
    await visit(consent);
    expect(await consent.getConsentStatus()).toBe('required');
  });

  it('is not required, with no form, where the network offers none', async () => {
    const { consent } = setUp({ consentForm: false });
    expect(await visit(consent)).toBeUndefined();
    expect(await consent.getConsentStatus()).toBe('notRequired');
  });

  // The status could not be stored, so the update failed and no form ever showed.
  it('still offers the form on a first visit whose storage is full', async () => {
    // A storage of the test's own, so that it can refuse writes without touching the window's.
    const storage = new MemoryStorage();
    storage.full = true;
    const { consent } = setUp({ storage });
    // Needs the update to succeed although its status was not stored; a rejection would end the
    // visit here.
    expect(await visit(consent)).toBeDefined();
    expect(await consent.getConsentStatus()).toBe('unknown');
  });

  it('shows the form on a first visit with the focus inside, and not again once answered', async () => {
    const user = userEvent.setup();
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    // Gives the focus a place to return to, which is checked after the dialog has closed.
    opener.focus();
    const first = setUp();
    render(<OverlayHostView host={first.host} />);
    const form = await visit(first.consent);
    expect(form).toBeDefined();
    const dismissed = vi.fn();
    act(() => form!.show(dismissed));
    const dialog = await screen.findByRole('dialog', { name: 'Ads and your data' });
    expect(dialog).toHaveAccessibleDescription(/shows ads/);
    expect(screen.getByRole('button', { name: 'Consent' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Do not consent' }));
    // The dialog passes on its answer only when its closing transition has ended, so the callback
    // comes some time after the click.
    await waitFor(() => expect(dismissed).toHaveBeenCalledWith(undefined));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
    expect(await first.consent.getConsentStatus()).toBe('obtained');

    // The next visit (a new page, the same storage) loads the form but has no need of it.
    const second = setUp();
    expect(await visit(second.consent)).toBeUndefined();
    opener.remove();
  });

  it('closes unanswered on Escape, so the next visit asks again', async () => {
    const user = userEvent.setup();
    const { consent, host } = setUp();
    render(<OverlayHostView host={host} />);
    const form = await visit(consent);
    const dismissed = vi.fn();
    act(() => form!.show(dismissed));
    await screen.findByRole('dialog');
    // Escape reports no choice, so nothing is stored as an answer and the status remains
    // "required".
    await user.keyboard('{Escape}');
    await waitFor(() => expect(dismissed).toHaveBeenCalled());
    expect(await consent.getConsentStatus()).toBe('required');
  });

  it('answers deleteTCString on "ump_outdate": an outdated answer goes, a recent one stays', async () => {
    // Read through a closure, so raising it later moves the time for the store already built.
    let now = 1_000 * DAY_MS;
    const { store } = setUp({ now: () => now });
    registerConsentChannel(store);
    const channel = new MethodChannel(OUTDATED_CONSENT_CHANNEL);
    // With no answer stored there is nothing to delete, and the channel says false.
    expect(await channel.invokeMethod('deleteTCString')).toBe(false);
    await store.answer('consent');
    const prefs = await getPreferences();
    expect(prefs.getString(CONSENT_STRING_KEY)).toBe(consentString('consent', now));
    // The answer is now 364 days old and must stay. The next step makes it 366 days and it must
    // go, so the limit is pinned between the two.
    now += 364 * DAY_MS;
    expect(await channel.invokeMethod('deleteTCString')).toBe(false);
    now += 2 * DAY_MS;
    expect(await channel.invokeMethod('deleteTCString')).toBe(true);
    // Status and string have to go together: an "obtained" left without its string would claim an
    // answer that is no longer there.
    expect(prefs.getString(CONSENT_STRING_KEY)).toBeUndefined();
    expect(prefs.getString(CONSENT_STATUS_KEY)).toBeUndefined();
  });

  // A date ahead of the clock, one of no finite number and a missing answer each used to keep
  // the form from ever showing again.
  it.each([
    { stored: 'a date a day ahead', string: consentString('consent', NOW_MS + DAY_MS), asks: true },
    { stored: 'a date of no finite number', string: `v1.consent.${'9'.repeat(400)}`, asks: true },
    { stored: 'a date that is no number', string: 'v1.doNotConsent.soon', asks: true },
    { stored: 'no answer at all', string: undefined, asks: true },
    { stored: 'an answer of a moment ago', string: consentString('consent', NOW_MS), asks: false },
  ])('"obtained" with $stored: the next visit asks again: $asks', async ({ string, asks }) => {
    // The clock stands still at NOW_MS, so the date a day ahead is day 1,001 against day 1,000.
    // The 400 nines exceed the largest double, about 1.8e308, and turn into Infinity as a number.
    const { consent, store } = setUp({ now: () => NOW_MS });
    registerConsentChannel(store);
    const prefs = await getPreferences();
    // Written straight to the preferences, past the store, to get pairs of status and string that
    // answering the form would not produce.
    await prefs.setString(CONSENT_STATUS_KEY, 'obtained');
    if (string !== undefined) await prefs.setString(CONSENT_STRING_KEY, string);
    // Goes before the visit, so that the visit sees what this check has left in storage.
    await new MethodChannel(OUTDATED_CONSENT_CHANNEL).invokeMethod('deleteTCString');
    // `expect.anything()` matches any value but null and undefined, so it stands for a returned
    // form; undefined means the stored answer was accepted.
    expect(await visit(consent)).toEqual(asks ? expect.anything() : undefined);
    expect(await consent.getConsentStatus()).toBe(asks ? 'required' : 'obtained');
  });

  it("stacks with another dialog without keeping that dialog's buttons from the user", async () => {
    const user = userEvent.setup();
    const { consent, host } = setUp();
    render(
      <>
        <Dialog open aria-label="Notice">
          <Button>Accept notice</Button>
        </Dialog>
        <OverlayHostView host={host} />
      </>,
    );
    const form = await visit(consent);
    // The outcome is read from the screen here, so the callback has nothing to do.
    act(() => form!.show(() => {}));
    await screen.findByRole('dialog', { name: 'Ads and your data' });
    // The notice opened first and holds its own focus, so this shows that the later dialog takes
    // the focus over.
    expect(screen.getByRole('button', { name: 'Consent' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Consent' }));
    // The closing dialog stays in the document until its transition ends, and the notice can be
    // reached only after that.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Ads and your data' })).toBeNull(),
    );
    // The other dialog is reachable again: in the accessibility tree and by the keyboard.
    const other = screen.getByRole('button', { name: 'Accept notice' });
    await user.tab();
    expect(other).toHaveFocus();
  });
});
