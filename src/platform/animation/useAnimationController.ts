import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  AnimationController,
  type AnimationControllerOptions,
  type AnimationStatus,
} from './AnimationController';

/**
 * An animation controller owned by the calling view: made once, disposed when the view goes.
 * It does not re-render the view by itself; use useAnimationValue or useAnimationStatus.
 */
export function useAnimationController(options: AnimationControllerOptions): AnimationController {
  const [controller, setController] = useState(() => new AnimationController(options));
  useEffect(() => {
    // React's development remount runs the cleanup once; come back with a live controller.
    if (controller.isDisposed) setController(new AnimationController(options));
    return () => controller.dispose();
    // Options count at creation only, like a lazy initial state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return controller;
}

/** Renders again on every frame of the controller; answers the curved value by default. */
export function useAnimationValue(controller: AnimationController, curved = true): number {
  const read = (): number => (curved ? controller.curvedValue : controller.value);
  return useSyncExternalStore((onChange) => controller.addListener(onChange), read, read);
}

/** Renders again whenever the controller's status changes. */
export function useAnimationStatus(controller: AnimationController): AnimationStatus {
  const read = (): AnimationStatus => controller.status;
  return useSyncExternalStore((onChange) => controller.addStatusListener(onChange), read, read);
}
