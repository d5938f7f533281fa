/*
 * Renders HTML strings through the component and inspects the resulting DOM: active content must
 * be gone while readable text stays, positioned markup must be contained by the root, and link
 * clicks must reach the callback instead of navigating.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HtmlView } from './HtmlView';

describe('HtmlView', () => {
  // Each body would run script or escape its element if drawn as written.
  it.each([
    ['a script element', '<p>hi</p><script>window.__ran = 1</script>'],
    ['an event attribute', '<img src="x" onerror="window.__ran = 1"><p>hi</p>'],
    ['a javascript: link', '<a href="javascript:window.__ran = 1">hi</a>'],
    ['an svg with script', '<svg><script>window.__ran = 1</script></svg><p>hi</p>'],
    ['an iframe', '<iframe src="javascript:window.__ran = 1"></iframe><p>hi</p>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:1"><p>hi</p>'],
    ['a style sheet', '<style>body { display: none }</style><p>hi</p>'],
    ['a form', '<form action="https://example.test/"><button>hi</button></form>'],
  ])('removes %s', (_name, html) => {
    const { container } = render(<HtmlView data={html} />);
    const root = container.querySelector('[data-html-view]')!;
    // Most of these words match anywhere, visible text included, so a new case must not use them
    // in its text. Style and form match only as opening tags.
    expect(root.innerHTML).not.toMatch(/script|onerror|javascript|iframe|meta|<style|<form/i);
    // Dropping the whole body would pass the check above; this requires the harmless text to
    // survive.
    expect(root.textContent).toContain('hi');
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  // Inline styles stay, and used to let the markup cover the whole app with a fixed element.
  it('contains what its markup positions, so nothing of it is drawn outside the root', () => {
    const { container } = render(
      <HtmlView
        data='<div style="position:fixed;inset:0;z-index:99999">cover</div>'
        style={{ body: { margin: 0, contain: 'none' } }}
      />,
    );
    const root = container.querySelector<HTMLElement>('[data-html-view]')!;
    // The caller asked for no containment and is overruled, while its margin still applies. Layout
    // containment makes the root the containing block for fixed descendants, and paint containment
    // clips them to it.
    expect(root.style.contain).toBe('layout paint');
    expect(root.style.margin).toBe('0px');
  });

  it('keeps plain markup, styles the root as "body" and reports link taps instead of following them', () => {
    const onLinkTap = vi.fn();
    const { container } = render(
      <HtmlView
        data='<p>Read <b>our</b> <a href="https://example.test/p" title="t">policy</a> and <a>this</a>.</p>'
        style={{ body: { margin: 0, padding: 0 } }}
        onLinkTap={onLinkTap}
      />,
    );
    const root = container.querySelector<HTMLElement>('[data-html-view]')!;
    expect(root.style.margin).toBe('0px');
    expect(root.querySelector('b')?.textContent).toBe('our');

    const link = screen.getByRole('link', { name: 'policy' });
    // Built by hand so that defaultPrevented can be read afterwards. It must be cancelable, or
    // preventDefault would have no effect, and must bubble to reach handlers on ancestors.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(onLinkTap).toHaveBeenLastCalledWith(
      'https://example.test/p',
      { href: 'https://example.test/p', title: 't' },
      link,
    );

    // An anchor without an href has no link role, so it is found by its text. The tap is still
    // reported, with no URL and an empty attribute record.
    fireEvent.click(screen.getByText('this'));
    expect(onLinkTap).toHaveBeenLastCalledWith(undefined, {}, expect.any(HTMLAnchorElement));
  });
});
