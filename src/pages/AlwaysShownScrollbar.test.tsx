/*
 * Tests the scroll bar in two layers: the pure thumb geometry from plain numbers, then the
 * rendered component with element sizes set by hand. The component tests fire a scroll event after
 * setting the sizes, since that is what makes it measure again.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AlwaysShownScrollbar, scrollThumb } from './AlwaysShownScrollbar';

describe('scrollThumb', () => {
  // Halfway, 300 over 600 scrolled by 150: the length is 300 * 300 / 600 = 150, the fraction 150 /
  // 300 = 0.5, the offset 0.5 * (300 - 150) = 75. An overscroll of 340 is held at fraction 1, and
  // one of -20 at 0. For 100,000px of content the length would be 0.9, so the minimum of 18
  // applies.
  it.each([
    ['content that fits', 300, 300, 0, null],
    ['the top of twice the height', 300, 600, 0, { offset: 0, length: 150 }],
    ['halfway', 300, 600, 150, { offset: 75, length: 150 }],
    ['the end', 300, 600, 300, { offset: 150, length: 150 }],
    ['an overscroll past the end', 300, 600, 340, { offset: 150, length: 150 }],
    ['a bounce above the top', 300, 600, -20, { offset: 0, length: 150 }],
    ['very long content, at its shortest', 300, 100_000, 0, { offset: 0, length: 18 }],
  ])('for %s', (_case, viewport, content, scrolled, thumb) => {
    expect(scrollThumb(viewport, content, scrolled)).toEqual(thumb);
  });
});

// Exists because phone browsers draw the native bar as an overlay that fades out, so the
// About page lost its always-visible thumb on short screens.
describe('AlwaysShownScrollbar', () => {
  function renderWithSizes(clientHeight: number, scrollHeight: number): HTMLElement {
    render(
      <AlwaysShownScrollbar>
        <p>content</p>
      </AlwaysShownScrollbar>,
    );
    // The children sit directly in the scrolling box, so the paragraph's parent is the element
    // being measured.
    const scroller = screen.getByText('content').parentElement!;
    // Own properties on the element hide the inherited size getters. They arrive after the first
    // measurement on mount, so the thumb does not reflect them until a scroll event fires.
    Object.defineProperty(scroller, 'clientHeight', { value: clientHeight });
    Object.defineProperty(scroller, 'scrollHeight', { value: scrollHeight });
    return scroller;
  }

  it('draws a thumb that follows the scroll position while the content is taller', () => {
    const scroller = renderWithSizes(300, 600);
    scroller.scrollTop = 300;
    fireEvent.scroll(scroller);
    const thumb = screen.getByTestId('scroll-thumb');
    expect(thumb).toHaveStyle({ top: '150px', height: '150px' });
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    expect(thumb).toHaveStyle({ top: '0px' });
  });

  it('draws no thumb when the content fits', () => {
    const scroller = renderWithSizes(300, 300);
    fireEvent.scroll(scroller);
    expect(screen.queryByTestId('scroll-thumb')).toBeNull();
  });
});
