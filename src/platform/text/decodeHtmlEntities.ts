let parserDocument: Document | null = null;

/**
 * Decodes HTML5 character references (named, decimal and hexadecimal; an unknown one stays as
 * written) with the browser's own parser, so no table of names has to be shipped. The text is
 * parsed as the content of a text area in a document of its own, which has no window: nothing in
 * it runs or loads, and markup stays text (every "<" is escaped before parsing besides).
 */
export function decodeHtmlEntities(text: string): string {
  if (!text.includes('&')) return text;
  parserDocument ??= document.implementation.createHTMLDocument('');
  const area = parserDocument.createElement('textarea');
  area.innerHTML = text.replaceAll('<', '&lt;');
  return area.value;
}
