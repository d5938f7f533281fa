export * from './TemporaryFiles';
