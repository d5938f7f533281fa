export * from './AnimationController';
export * from './Curves';
export * from './FrameScheduler';
export * from './useAnimationController';
