export * from './AsyncValue';
export * from './Cell';
export * from './CellContainer';
export * from './CellScope';
export * from './ValueHolder';
