export * from './ValueRecord';
export * from './recordClass';
export * from './Store';
export * from './EventStore';
export * from './StoreProvider';
export * from './StoreConsumer';
