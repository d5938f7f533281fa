export * from './decodeHtmlEntities';
