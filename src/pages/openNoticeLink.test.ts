/*
 * Checks how `noticeLinkTarget` resolves a link's address against the page's, and which links it
 * gives no target.
 */
import { describe, expect, it } from 'vitest';
import { noticeLinkTarget } from './openNoticeLink';

const PAGE = 'https://app.example/index.html#dashboard';

describe('noticeLinkTarget', () => {
  // A relative link or an anchor used to throw "Failed to construct 'URL'" on a tap.
  it.each([
    ['a path', '/about', 'https://app.example/about'],
    ['a relative file', 'terms.html?v=2', 'https://app.example/terms.html?v=2'],
    ['another site', 'https://kivela.example/p', 'https://kivela.example/p'],
    ['a mail address', 'mailto:privacy@kivela.example', 'mailto:privacy@kivela.example'],
  ])('resolves %s against the page', (_name, href, expected) => {
    expect(noticeLinkTarget(href, PAGE)?.href).toBe(expected);
  });

  // An empty address resolves to the page without its fragment, so it equals the page once both
  // fragments are dropped. The space in the last host makes the `URL` constructor throw, which
  // also ends as undefined.
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['an anchor', '#top'],
    ["the page's own address", 'https://app.example/index.html'],
    ['text that is no address', 'http://exa mple.com/'],
  ])('has no target for %s', (_name, href) => {
    expect(noticeLinkTarget(href, PAGE)).toBeUndefined();
  });
});
