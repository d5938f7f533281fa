import { lazyChunk } from '../platform/chunks';
import { whenFirstScreenSettled } from '../platform/lifecycle';

// The signature's hash code is its own chunk: only an impression report needs it, long after
// the first screen.
const signer = lazyChunk(() => import('./eventSignature'));

/** Fetches the signer's code; a failed fetch may succeed on the next report. */
export function loadEventSigner(): ReturnType<typeof signer.load> {
  return signer.load();
}

/** The signature's code once `loadEventSigner` has fetched it, else null. */
export function eventSignerIfLoaded(): typeof signer.loaded {
  return signer.loaded;
}

/**
 * Fetches the signer's code once the first screen has settled, so that a report can sign and
 * print its address as the impression happens. A failed fetch is left to the report, which
 * asks again.
 */
export function preloadEventSigner(): void {
  whenFirstScreenSettled()
    .then(() => signer.load())
    .catch(() => {});
}

/** The signature's code once `loadEventSigner` has fetched it. */
export function loadedEventSigner(): NonNullable<typeof signer.loaded> {
  const loaded = signer.loaded;
  if (loaded === null) throw new Error('The event signer has not been loaded');
  return loaded;
}
