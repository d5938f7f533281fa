/*
 * Checks the parser-based decoder in two ways: against fixed expectations, and against the
 * table-driven `decodeHTML` as a reference for markup and for random input.
 */
import fc from 'fast-check';
import { decodeHTML } from 'entities';
import { describe, expect, it } from 'vitest';
import { decodeHtmlEntities } from './decodeHtmlEntities';

describe('decodeHtmlEntities', () => {
  it.each([
    ['plain text', 'plain text'],
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['caf&eacute; &#233; &#xE9;', 'café é é'],
    ['&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['&unknownthing; stays', '&unknownthing; stays'],
    ['AT&T', 'AT&T'],
    ['&copy 2024', '© 2024'],
    ['&#128512;', '😀'],
    ['&#0;', '\uFFFD'],
  ])('decodes %j', (text, expected) => {
    expect(decodeHtmlEntities(text)).toBe(expected);
  });

  // Each input contains an ampersand, because text without one is returned early and would never
  // reach the parser.
  it.each([
    '<b>kept</b> &amp; more',
    '</textarea><img src=x onerror=alert(1)>&amp;',
    '<script>window.ran = true</script>&amp;',
    '&lt;/textarea&gt;<textarea>x',
  ])('keeps markup in %j as text, as a table-driven decoder does', (text) => {
    expect(decodeHtmlEntities(text)).toBe(decodeHTML(text));
    // The script sample would set this flag if its markup were ever executed instead of kept as
    // text.
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });
});

describe('decodeHtmlEntities against a table-driven decoder', () => {
  it('agrees on any mix of references, markup and text', () => {
    // Fragments, not whole references, so that joins hit the awkward cases: `&`, `notin`, `;` form
    // one reference, while without the semicolon only `&not` is decoded and `in` stays.
    const piece = fc.constantFrom(
      '&',
      '#',
      'x',
      ';',
      '<',
      '>',
      '/',
      ' ',
      'amp',
      'lt',
      'not',
      'notin',
      'copy',
      'eacute',
      '12',
      '233',
      'E9',
      '0',
      'a',
      'Z',
      'textarea',
      'é',
      '😀',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 16 }), (pieces) => {
        const text = pieces.join('');
        expect(decodeHtmlEntities(text)).toBe(decodeHTML(text));
      }),
      { numRuns: 2000 },
    );
  });
});
