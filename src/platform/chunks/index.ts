export * from './lazyChunk';
