import { lazyChunk } from '../platform/chunks/lazyChunk';

// The signature's hash code is its own chunk: only an impression report needs it, long after
// the first screen.
const signer = lazyChunk(() => import('./eventSignature'));

/** Fetches the signer's code; a failed fetch may succeed on the next report. */
export function loadEventSigner(): ReturnType<typeof signer.load> {
  return signer.load();
}

/** The signature's code once `loadEventSigner` has fetched it. */
export function loadedEventSigner(): NonNullable<typeof signer.loaded> {
  const loaded = signer.loaded;
  if (loaded === null) throw new Error('The event signer has not been loaded');
  return loaded;
}
