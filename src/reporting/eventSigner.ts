import type * as EventSignature from './eventSignature';

type EventSignatureModule = typeof EventSignature;

let signer: EventSignatureModule | null = null;
let loading: Promise<EventSignatureModule> | null = null;

/**
 * Fetches the signature's hash code, its own chunk: only an impression report needs it, long
 * after the first screen. A failed fetch may succeed on the next report.
 */
export function loadEventSigner(): Promise<EventSignatureModule> {
  loading ??= import('./eventSignature').then(
    (module) => (signer = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The signature's code once `loadEventSigner` has fetched it. */
export function loadedEventSigner(): EventSignatureModule {
  if (signer === null) throw new Error('The event signer has not been loaded');
  return signer;
}
