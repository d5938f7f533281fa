/*
 * Checks that the pictures named by the built app definition, and the icons named by the web
 * manifest, exist under public/. The files come in as inlined data URLs, so a missing picture
 * shows up as a failed lookup and its size follows from the text length. The walk over the pages
 * supplies the paths, one test case per path.
 */
import manifestText from '../../public/manifest.webmanifest?raw';
import { AssetImage } from './AssetImage';
import { DashboardPageTile } from './DashboardPageTile';
import { kivelaAppConfig } from './kivelaAppConfig';

// Every picture the definition names must ship with the app, or the page shows a broken image.
// Inlined as data URLs, whose length tells the file size too.
const shipped = import.meta.glob<string>('../../public/**/*.{png,jpg}', {
  eager: true,
  query: '?inline',
  import: 'default',
});

/**
 * Base64 spends 4 characters on 3 bytes, so 400 characters after the comma count as 300 bytes;
 * padding can push the result up to two bytes too high. The leading slash is dropped so that a
 * manifest path and an asset path both match the glob keys.
 */
function shippedBytes(path: string): number | undefined {
  const dataUrl = shipped[`../../public/${path.replace(/^\//, '')}`];
  return dataUrl === undefined
    ? undefined
    : Math.floor(((dataUrl.length - dataUrl.indexOf(',') - 1) * 3) / 4);
}
const config = kivelaAppConfig();

function namedAssets(): string[] {
  // The set keeps a picture shared by several pages from being tested twice.
  const paths = new Set<string>(['music-icon.png', config.appDrawer.headerImage.assetPath]);
  for (const entry of config.pages) {
    if (entry.config.backgroundImage instanceof AssetImage) {
      paths.add(entry.config.backgroundImage.assetPath);
    }
    for (const tile of entry.tiles.values()) {
      if (tile instanceof DashboardPageTile) paths.add(tile.image.image.assetPath);
    }
  }
  return [...paths];
}

describe('image assets', () => {
  it.each(namedAssets())('%s ships in public/ and stays small', (path) => {
    const bytes = shippedBytes(path);
    expect(bytes).toBeDefined();
    expect(bytes).toBeLessThan(32 * 1024);
  });

  it('uses PNG for stations 3, 7, 8, 9, 15 and 16 and JPEG for the others', () => {
    // Positions are 1-based, so index 2 is reported as station 3.
    const png = config.pages
      .slice(0, 19)
      .map((entry, index) => [index + 1, entry.tiles.values().next().value] as const)
      .filter(
        ([, tile]) =>
          tile instanceof DashboardPageTile && tile.image.image.assetPath.endsWith('.png'),
      )
      .map(([position]) => position);
    expect(png).toEqual([3, 7, 8, 9, 15, 16]);
  });

  it('offers an installable manifest whose icons exist', () => {
    const manifest = JSON.parse(manifestText);
    expect(manifest).toMatchObject({ name: 'Kivela', start_url: '/', display: 'standalone' });
    for (const icon of manifest.icons as { src: string }[]) {
      expect(shippedBytes(icon.src)).toBeGreaterThan(0);
    }
  });
});
