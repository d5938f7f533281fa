import { describe, expect, it } from 'vitest';
import { FONT_AWESOME_SOLID_FAMILY, registerFonts } from './registerFonts';

function fontRules(): string[] {
  return [...document.head.querySelectorAll('style')]
    .flatMap((style) => style.textContent?.match(/@font-face\{[^}]*\}/g) ?? [])
    .filter(Boolean);
}

describe('registerFonts', () => {
  it('declares every face once, however often it is called', () => {
    registerFonts();
    registerFonts();
    const rules = fontRules();
    // A rule declared twice would make the set smaller than the list.
    expect(new Set(rules).size).toBe(rules.length);
    expect(rules.filter((rule) => rule.includes(FONT_AWESOME_SOLID_FAMILY))).toHaveLength(1);
  });

  it('declares the icon font at weight 900 and blocks until it is there', () => {
    registerFonts();
    const [icon] = fontRules().filter((rule) => rule.includes(FONT_AWESOME_SOLID_FAMILY));
    expect(icon).toMatch(/font-weight:900/);
    expect(icon).toMatch(/font-display:block/);
    expect(icon).toMatch(/fa-solid-900\.woff2/);
  });

  it('declares only Latin subsets of the text faces, each with its range', () => {
    registerFonts();
    const text = fontRules().filter((rule) => !rule.includes(FONT_AWESOME_SOLID_FAMILY));
    // Four Roboto weights and two Lato weights, each as latin and latin-ext: (4 + 2) * 2 = 12.
    expect(text).toHaveLength(12);
    for (const rule of text) {
      expect(rule).toMatch(/(roboto|lato)-latin(-ext)?-\d00-normal\.woff2/);
      expect(rule).toMatch(/unicode-range:U\+/);
    }
  });
});
