import { temporaryFiles, type TemporaryFiles } from '../platform/files';
import { developerLog } from '../platform/log';
import { CustomActions } from './AppCustomActions';
import type { HandlerHolderOwner } from './AudioHandlerHolder';

/** The player's picture, shipped with the app. */
export const ARTWORK_ASSET = 'music-icon.png';
/** Where the notification's artwork is written, in the temporary directory. */
export const ARTWORK_FILE_NAME = 'music.png';

export interface LoadArtworkOptions {
  fetch?: typeof fetch;
  files?: TemporaryFiles;
  /** Against which the asset path is resolved; the document's base by default. */
  baseUrl?: string;
}

/**
 * Writes the player's picture to a temporary file and hands the current handler its
 * location, which becomes the artwork of the current item. The artwork is optional: when the
 * asset cannot be loaded or the file not written (storage full), it is left out with a log
 * line and nothing fails, so what the station page shows never depends on it. A store without
 * a holder or handler is the caller's fault and fails.
 */
export async function loadArtwork(
  store: HandlerHolderOwner,
  options: LoadArtworkOptions = {},
): Promise<void> {
  let path: string;
  try {
    path = await writeArtworkFile(options);
  } catch (error) {
    developerLog(`Artwork left out: ${String(error)}`);
    return;
  }
  const handler = store.handlerHolder?.handler;
  if (!handler) throw new Error('loadArtwork: the store holds no audio handler');
  await handler.sendCustomAction(CustomActions.loadBackgroundImage, { path: `file:///${path}` });
}

/** The written file's path. */
async function writeArtworkFile(options: LoadArtworkOptions): Promise<string> {
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  const files = options.files ?? temporaryFiles;
  const baseUrl = options.baseUrl ?? document.baseURI;

  const response = await doFetch(new URL(ARTWORK_ASSET, baseUrl));
  if (!response.ok) throw new Error(`Could not load ${ARTWORK_ASSET}: HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());

  const path = `${await files.getTemporaryDirectory()}/${ARTWORK_FILE_NAME}`;
  await files.writeBytes(path, bytes);
  return path;
}
