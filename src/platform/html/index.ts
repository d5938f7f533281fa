export * from './HtmlView';
export * from './sanitizeHtml';
