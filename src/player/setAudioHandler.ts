import type { AppAudioHandler } from './AppAudioHandler';
import type { AudioHandlerHolder, HandlerHolderOwner } from './AudioHandlerHolder';

/**
 * Makes the new handler the app's current one. The previous handler is stopped first, and
 * waited for, so at most one handler is ever the holder's; it is stopped, not disposed.
 */
export async function setAudioHandler(
  store: HandlerHolderOwner,
  handler: AppAudioHandler,
  holder: AudioHandlerHolder,
): Promise<void> {
  store.handlerHolder = holder;
  const previous = holder.handler;
  if (previous !== null) await previous.stop();
  holder.handler = handler;
}
