export * from './registerServiceWorker';
