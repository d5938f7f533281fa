export * from './AppLifecycle';
export * from './requestAppClose';
