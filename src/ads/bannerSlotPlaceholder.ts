// What the banner's reserved 320x50 area shows until its ad has loaded: a faint frame with the
// word "Advertisement", drawn in the page's own colours. The area is part of the first screen
// (the page holds it from its first bytes), so the page neither moves when the ad arrives nor
// waits for it to look finished. Written into the styles as data, so it needs no request.

const PLACEHOLDER_SVG =
  "<svg xmlns='http://www.w3.org/2000/svg' width='320' height='50' viewBox='0 0 320 50'>" +
  "<rect x='0.5' y='0.5' width='319' height='49' rx='4' fill='#ffffff' fill-opacity='0.05' " +
  "stroke='#ffffff' stroke-opacity='0.22' stroke-dasharray='4 3'/>" +
  "<text x='160' y='29' text-anchor='middle' font-family='Roboto, Arial, sans-serif' " +
  "font-size='11' letter-spacing='1.5' fill='#ffffff' fill-opacity='0.5'>ADVERTISEMENT</text>" +
  '</svg>';

/** The placeholder as a CSS image value. */
export const BANNER_SLOT_PLACEHOLDER = `url("data:image/svg+xml,${encodeURIComponent(PLACEHOLDER_SVG)}")`;
