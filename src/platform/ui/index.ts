export * from './DirectionProvider';
export * from './Tooltip';
