export * from './DirectionProvider';
