export * from './AppLifecycle';
export * from './whenPageSettled';
export * from './requestAppClose';
export * from './afterFirstPaint';
