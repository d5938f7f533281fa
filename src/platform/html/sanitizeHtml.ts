import DOMPurify from 'dompurify';

// Markup from outside the code (a settings file) is drawn inside the app's own document, so
// everything that could run script or reach beyond the element it sits in is removed first:
// DOMPurify's HTML profile drops scripts, event-handler attributes, javascript: links, SVG and
// MathML. Style sheets go too, since a <style> element would restyle the whole app, not just
// the text around it (inline style attributes stay), and so do forms, whose submission would
// navigate the app's own window away.
const OPTIONS = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form'],
};

/** The HTML with everything removed that could run script or reach outside its own element. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, OPTIONS);
}
