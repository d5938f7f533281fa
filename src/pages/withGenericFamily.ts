/** A text style's CSS with a generic family behind the named one, drawn while the font loads. */
export function withGenericFamily<C extends { fontFamily?: string }>(css: C): C {
  return css.fontFamily ? { ...css, fontFamily: `${css.fontFamily}, sans-serif` } : css;
}
