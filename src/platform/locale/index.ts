export * from './Locale';
export * from './deviceLocales';
export * from './isRightToLeft';
