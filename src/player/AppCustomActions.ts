import type { CustomActionExtras } from '../platform/media';
import type { ErrorInfo } from './ErrorInfo';

/**
 * The custom actions between the player store (and the artwork step) and the audio handler,
 * each name with the extras it carries. The media service passes extras as a loose map; this
 * is the one place that says what each of the app's own actions holds.
 */
export interface AppCustomActionPayloads {
  /** The store's track duration in whole milliseconds. */
  readonly updateTrackDuration: { readonly duration: number };
  /** The error the store has just received on the handler's `errors`. */
  readonly handleError: { readonly error: ErrorInfo };
  readonly dispose: undefined;
  /** "file:///" and the artwork file's path. */
  readonly loadBackgroundImage: { readonly path: string };
}

export type AppCustomActionName = keyof AppCustomActionPayloads;

/** The arguments after the name: the payload, or nothing for an action without one. */
export type AppCustomActionArgs<N extends AppCustomActionName> =
  AppCustomActionPayloads[N] extends undefined ? [] : [payload: AppCustomActionPayloads[N]];

export const CustomActions: { readonly [N in AppCustomActionName]: N } = {
  updateTrackDuration: 'updateTrackDuration',
  handleError: 'handleError',
  dispose: 'dispose',
  loadBackgroundImage: 'loadBackgroundImage',
};

/** The path of a "loadBackgroundImage" as it arrived; fails when the extras hold no text path. */
export function backgroundImagePayload(
  extras: CustomActionExtras | undefined,
): AppCustomActionPayloads['loadBackgroundImage'] {
  const path = extras?.['path'];
  if (typeof path !== 'string') {
    throw new TypeError('loadBackgroundImage needs the text extra "path"');
  }
  return { path };
}
