import { processSingleton } from '../platform/singleton';
import type { AppAudioHandler } from './AppAudioHandler';

/**
 * Keeps the app's one current audio handler, so playback outlives the station page that
 * started it. One holder per process, made on first use and never released or emptied.
 */
export class AudioHandlerHolder {
  static readonly shared = processSingleton(() => new AudioHandlerHolder());

  /** None until the first station start. */
  handler: AppAudioHandler | null = null;

  static get instance(): AudioHandlerHolder {
    return AudioHandlerHolder.shared();
  }
}

/** What the holder's users keep: a reference to the holder once they started or attached. */
export interface HandlerHolderOwner {
  handlerHolder?: AudioHandlerHolder | null;
}
