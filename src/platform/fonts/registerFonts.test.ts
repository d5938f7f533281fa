import { describe, expect, it } from 'vitest';
import { FONT_AWESOME_SOLID_FAMILY, registerFonts } from './registerFonts';

describe('registerFonts', () => {
  it('declares the solid icon font once, at weight 900', () => {
    registerFonts();
    registerFonts();
    const styles = [...document.head.querySelectorAll('style')].filter((s) =>
      s.textContent?.includes(FONT_AWESOME_SOLID_FAMILY),
    );
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent).toMatch(/font-weight:900/);
    expect(styles[0].textContent).toMatch(/fa-solid-900\.woff2/);
  });
});
