export * from './MethodChannel';
