export * from './processSingleton';
