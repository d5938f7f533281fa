export * from './SnackBarMessenger';
