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
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => (curved ? controller.curvedValue : controller.value),
  );
}

/** Renders again whenever the controller's status changes. */
export function useAnimationStatus(controller: AnimationController): AnimationStatus {
  return useSyncExternalStore(
    (onChange) => controller.addStatusListener(onChange),
    () => controller.status,
  );
}
