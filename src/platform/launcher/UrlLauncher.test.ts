/*
 * Passes a mock in place of window.open, so no window opens and the exact arguments can be
 * checked. Both entry points must agree on which links are accepted, and a refused link must never
 * reach the opener.
 */
import { describe, expect, it, vi } from 'vitest';
import { UrlLauncher } from './UrlLauncher';

describe('UrlLauncher', () => {
  it.each([
    ['https://example.test/apps?id=1', true],
    ['http://example.test', true],
    ['mailto:someone@example.test', true],
    ['tel:+123456', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['ftp://example.test', false],
    ['not a url', false],
    ['', false],
  ])('can launch %j: %s', async (url, expected) => {
    const open = vi.fn();
    const launcher = new UrlLauncher(open);
    expect(await launcher.canLaunchUrl(url)).toBe(expected);
    expect(await launcher.launchUrl(url, 'externalApplication')).toBe(expected);
    // canLaunchUrl only answers, so the single call for an accepted link comes from launchUrl.
    expect(open).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('opens a new context without opener or referrer in both modes', async () => {
    const open = vi.fn();
    const launcher = new UrlLauncher(open);
    // The URL object's href is what gets opened, hence the space arrives as %20.
    await launcher.launchUrl(new URL('https://example.test/a b'), 'externalApplication');
    await launcher.launchUrl('https://example.test/', 'platformDefault');
    expect(open.mock.calls).toEqual([
      ['https://example.test/a%20b', '_blank', 'noopener,noreferrer'],
      ['https://example.test/', '_blank', 'noopener,noreferrer'],
    ]);
  });

  it('passes on an error of the browser while opening', async () => {
    // The opener throws synchronously; launchUrl has to turn that into a rejected promise for the
    // caller.
    const launcher = new UrlLauncher(() => {
      throw new Error('blocked');
    });
    await expect(launcher.launchUrl('https://example.test')).rejects.toThrow('blocked');
  });
});
