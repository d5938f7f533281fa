export * from './setPreferredOrientations';
