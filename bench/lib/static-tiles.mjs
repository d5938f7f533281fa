// The static page the start-up benchmarks set beside the app: the dashboard's station pictures
// and titles as plain markup (no script, a system font), the least any first screen could be.

/** The page's file name: it has an extension, so our server serves it, not the app shell. */
export const STATIC_TILES_PAGE = 'bench-static.html';

function escapeHtml(text) {
  return text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c],
  );
}

/** The page for these stations; each picture carries element timing as the app's tiles do. */
export function staticTilesPage(stations) {
  return (
    '<!doctype html><html lang="en"><head><meta charset="UTF-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Kivela</title>' +
    '<style>body{margin:0;background:#233830;color:#fff;font:700 16px sans-serif}' +
    'header{height:200px}a{display:flex;align-items:center;gap:12px;padding:8px 16px;color:inherit;' +
    'text-decoration:none}img{width:60px;height:60px;border-radius:50%;object-fit:cover}</style>' +
    '</head><body><header>Kivela</header><main>' +
    stations
      .map(
        (station) =>
          `<a href="#"><img src="/${escapeHtml(station.image)}" alt="" elementtiming="station-tile">` +
          `<span>${escapeHtml(station.title)}</span></a>`,
      )
      .join('') +
    '</main></body></html>'
  );
}
