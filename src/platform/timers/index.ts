export * from './Clock';
export * from './Timer';
export * from './withTimeLimit';
