export * from './registerFonts';
