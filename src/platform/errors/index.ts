export * from './errorSink';
