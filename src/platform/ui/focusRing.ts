/**
 * The keyboard focus ring of a toolkit button: 2 px in the text colour, drawn inside the area
 * (a negative offset, for areas that fill a row) or around it.
 */
export function focusRing(offsetPx: number) {
  return {
    '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: `${offsetPx}px` },
  } as const;
}
