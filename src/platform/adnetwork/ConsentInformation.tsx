// The consent interface of the SDK: an information update tells whether consent is needed, a
// form can be loaded and shown, and the status is kept between visits.

import type { ReactNode } from 'react';
import { processSingleton } from '../singleton';
import { AdError } from './AdRequest';
import { ConsentDialog, type ConsentDialogProps } from './ConsentDialog';
import { ConsentStore, type ConsentChoice, type ConsentStatus } from './ConsentStore';
import { localAdNetwork, type LocalAdNetwork } from './LocalAdNetwork';
import { overlayHost, type OverlayHost } from './OverlayHost';

export type { ConsentStatus };

export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
  readonly debugGeography?: 'eea' | 'notEea';
}

export class FormError extends AdError {
  constructor(code: number, message: string) {
    super(code, message);
    this.name = 'FormError';
  }
}

export interface ConsentEnvironment {
  readonly network: LocalAdNetwork;
  readonly store: ConsentStore;
  readonly host: () => OverlayHost;
  readonly dialog: (props: ConsentDialogProps) => ReactNode;
}

export class ConsentInformation {
  private updated = false;

  constructor(private readonly env: ConsentEnvironment) {}

  /**
   * Finds out whether consent is needed: an earlier answer stands, otherwise consent is required
   * where the network offers a form and not required where it offers none.
   */
  requestConsentInfoUpdate(
    _params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    void (async () => {
      try {
        await this.env.network.delay();
        const stored = await this.env.store.status();
        if (stored !== 'obtained') {
          // Kept for the visits after this one; storage that cannot keep it (full) must not
          // keep this visit's form away, which shows for an unknown status as for a required one.
          await this.env.store
            .setStatus(this.env.network.currentOptions.consentForm ? 'required' : 'notRequired')
            .catch(() => {});
        }
        this.updated = true;
      } catch (error) {
        onFailure(new FormError(0, String(error)));
        return;
      }
      onSuccess();
    })();
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.updated && this.env.network.currentOptions.consentForm;
  }

  /** The kept status; unknown until an update or an answer has set it. */
  async getConsentStatus(): Promise<ConsentStatus> {
    return (await this.env.store.status()) ?? 'unknown';
  }

  /** Loads the form; it fails when no update has run or the network offers none. */
  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
  ): void {
    void (async () => {
      if (!(await this.isConsentFormAvailable())) {
        onFailure(new FormError(1, 'No consent form is available.'));
        return;
      }
      onLoaded(new ConsentForm(this.env));
    })();
  }
}

/** A loaded consent form; `show` puts our consent dialog above the app. */
export class ConsentForm {
  private shown = false;

  constructor(private readonly env: ConsentEnvironment) {}

  /** Shows the dialog once; `onDismissed` runs when it closes, with an error if saving failed. */
  show(onDismissed: (error?: FormError) => void): void {
    if (this.shown) {
      onDismissed(new FormError(2, 'The form has already been shown.'));
      return;
    }
    this.shown = true;
    const Dialog = this.env.dialog;
    const remove = this.env.host().show(
      <Dialog
        onAnswer={(choice: ConsentChoice | undefined) => {
          // The store's write cannot fail past its own catch, so nothing here is left unhandled.
          void (async () => {
            let failure: FormError | undefined;
            if (choice !== undefined) {
              await this.env.store.answer(choice).catch((error: unknown) => {
                failure = new FormError(3, String(error));
              });
            }
            remove();
            onDismissed(failure);
          })();
        }}
      />,
    );
  }
}

/** The process-wide consent interface. */
export const consentInformation = processSingleton(
  () =>
    new ConsentInformation({
      network: localAdNetwork(),
      store: new ConsentStore(),
      host: overlayHost,
      dialog: ConsentDialog,
    }),
);
