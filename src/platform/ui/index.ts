export * from './DirectionProvider';
export * from './Tooltip';
export * from './lazyView';
export * from './useLatch';
export * from './focusRing';
export * from './passTapThrough';
