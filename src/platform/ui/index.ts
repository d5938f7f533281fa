export * from './DirectionProvider';
export * from './Tooltip';
export * from './lazyView';
