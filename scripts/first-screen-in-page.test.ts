/*
 * Tests the step that writes the first screen into the page, on plain strings and a hand-made
 * bundle, so no Vite build runs. One page and one set of parts feed the writing tests, which look
 * at the finished text for order, escaping and refusals. The chunk tests walk a small import graph
 * to see which scripts a page view adds to those the entry loads.
 */
import { describe, expect, it } from 'vitest';
import {
  lazyPageChunks,
  picturesOf,
  writeFirstScreen,
  type FirstScreenParts,
} from './first-screen-in-page.ts';

const page = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <title>Kivela</title>
    <script type="module" crossorigin src="/assets/index-abc.js"></script>
  </head>
  <body>
    <div id="launch">Kivela</div>
    <div id="root"></div>
  </body>
</html>`;

/**
 * The picture /a.jpg appears twice to exercise the removal of duplicates, and the rules hold a
 * closing style tag inside a CSS string to exercise the escaping.
 */
const parts: FirstScreenParts = {
  markup:
    '<main><img src="/a.jpg" alt=""/><img src="/b.png" alt=""/><img src="/a.jpg" alt=""/></main>',
  styleKey: 'mui',
  styleNames: ['x1', 'y2'],
  rules: '.mui-x1{color:red}.mui-y2{content:"</style>"}',
  fontStyleId: 'kivela-fonts',
  fontRules: '@font-face{font-family:"Lato"}',
};

describe('writeFirstScreen', () => {
  const written = writeFirstScreen(page, parts, 'choose("</script>")');
  // Cut before the body, so the checks on the head cannot be met by text in the markup.
  const head = written.slice(0, written.indexOf('</head>'));

  it('puts the markup into the root element, marked as the build’s, inert and hidden', () => {
    expect(written).toContain(
      `<div id="root" data-prerendered="" aria-hidden="true" inert="">${parts.markup}</div>`,
    );
  });

  it('runs the start-up script and asks for each picture once, ahead of the app’s script', () => {
    const script = head.indexOf('<script>choose(');
    // A missing script gives index -1, which fails this check as well.
    expect(script).toBeGreaterThan(head.indexOf('</title>'));
    expect(head.match(/rel="preload" as="image" href="[^"]+"/g)).toEqual([
      'rel="preload" as="image" href="/a.jpg"',
      'rel="preload" as="image" href="/b.png"',
    ]);
    expect(head.indexOf('rel="preload"')).toBeLessThan(head.indexOf('type="module"'));
  });

  it('marks the style rules with their names for Emotion, and adds the font faces', () => {
    // Emotion reads this attribute as its cache key followed by the names of the styles already
    // present, so the key has to come first.
    expect(head).toContain('<style data-emotion="mui x1 y2">.mui-x1{color:red}');
    expect(head).toContain('<style id="kivela-fonts">@font-face{font-family:"Lato"}</style>');
  });

  it('keeps a closing tag inside the script or the rules from ending their element', () => {
    // An HTML parser ends a script at its closing tag even inside a string literal; the added
    // backslash hides the tag and leaves the JavaScript string's value unchanged.
    expect(head).toContain('choose("<\\/script>")');
    expect(head).toContain('content:"<\\/style>"');
    // One closing tag belongs to the start-up script and one to the app's module script; a third
    // would mean the argument's own tag got through.
    expect(head.match(/<\/script>/g)).toHaveLength(2);
  });

  // Splitting at the empty root element must give exactly two pieces: a missing or filled root
  // gives one, two roots give three.
  it.each([
    ['no root element', page.replace('<div id="root"></div>', '')],
    [
      'a root element with content',
      page.replace('<div id="root"></div>', '<div id="root">x</div>'),
    ],
    ['two root elements', page.replace('<div id="root"></div>', '<div id="root"></div>'.repeat(2))],
    ['no title', page.replace('<title>Kivela</title>', '')],
  ])('refuses a page with %s', (_name, html) => {
    expect(() => writeFirstScreen(html, parts, '')).toThrow(/first screen/);
  });
});

describe('picturesOf', () => {
  it('lists the pictures in their order, each once', () => {
    expect(picturesOf(parts.markup)).toEqual(['/a.jpg', '/b.png']);
  });
});

describe('lazyPageChunks', () => {
  const chunk = (
    fileName: string,
    imports: string[],
    facade: string | null,
    modules: string[] = [],
    dynamicImports: string[] = [],
  ) => ({
    type: 'chunk',
    fileName,
    imports,
    dynamicImports,
    facadeModuleId: facade,
    moduleIds: modules,
  });
  // The entry accounts for index.js and start.js, and through its dynamic import for app.js and
  // react.js. AboutPage is no chunk's facade, so it is found through the module list of
  // scaffold.js. The SVG asset checks that non-chunks are passed over.
  const bundle = {
    'assets/index.js': chunk(
      'assets/index.js',
      ['assets/start.js'],
      '/app/index.html',
      [],
      ['assets/app.js'],
    ),
    'assets/start.js': chunk('assets/start.js', [], null),
    'assets/app.js': chunk('assets/app.js', ['assets/react.js'], '/app/src/app/boot.ts'),
    'assets/react.js': chunk('assets/react.js', [], null),
    'assets/player.js': chunk(
      'assets/player.js',
      ['assets/react.js', 'assets/scaffold.js'],
      '/app/src/player/RadioPlayerPage.tsx',
    ),
    'assets/scaffold.js': chunk('assets/scaffold.js', ['assets/menu.js'], null, [
      '/app/src/pages/AboutPage.tsx',
    ]),
    'assets/menu.js': chunk('assets/menu.js', [], null),
    'assets/logo.svg': { type: 'asset', fileName: 'assets/logo.svg' },
  } as unknown as Parameters<typeof lazyPageChunks>[0];

  it('names each page view’s chunk and what it imports, leaving out what the entry loads anyway', () => {
    const chunks = lazyPageChunks(
      bundle,
      'assets/index.js',
      { radioPlayer: 'src/player/RadioPlayerPage.tsx', about: 'src/pages/AboutPage.tsx' },
      '/app',
    );
    // From player.js the walk reaches react.js, scaffold.js and, through that, menu.js; react.js
    // drops out because the app has loaded it. Paths gain a leading slash, as the page names them.
    expect(chunks).toEqual({
      radioPlayer: ['/assets/player.js', '/assets/scaffold.js', '/assets/menu.js'],
      about: ['/assets/scaffold.js', '/assets/menu.js'],
    });
  });

  it('fails the build for a page view that is in no chunk', () => {
    // Gone.tsx matches neither a facade nor a module list, and the error names it.
    expect(() =>
      lazyPageChunks(bundle, 'assets/index.js', { about: 'src/pages/Gone.tsx' }, '/app'),
    ).toThrow(/Gone\.tsx/);
  });
});
