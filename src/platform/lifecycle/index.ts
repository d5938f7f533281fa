export * from './AppLifecycle';
export * from './whenPageSettled';
