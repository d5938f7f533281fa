// The build's step that writes the dashboard's first screen into index.html: the app's own root
// view drawn under Node (src/app/prerenderFirstScreen.tsx, built for Node on the side), its
// style rules and font faces, the pictures asked for in the head, and the page's start-up
// script that picks, before the body is parsed, whether this launch shows that screen or the
// plain launch screen (and asks at once for the scripts of a page opened directly).
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type IndexHtmlTransformContext, type Plugin, type PluginOption } from 'vite';

const ENTRY = 'src/app/prerenderFirstScreen.tsx';
const ENTRY_FILE = 'first-screen.mjs';

/** What the Node build of the entry offers (see src/app/prerenderFirstScreen.tsx). */
interface PrerenderModule {
  prerenderFirstScreen(): FirstScreenParts;
  firstScreenChoiceScript(chunksOfKind: Record<string, string[]>): string;
  readonly lazyPageViewModules: Readonly<Record<string, string>>;
}

export interface FirstScreenParts {
  readonly markup: string;
  readonly styleKey: string;
  readonly styleNames: readonly string[];
  readonly rules: string;
  readonly fontStyleId: string;
  readonly fontRules: string;
}

const ROOT_ELEMENT = '<div id="root"></div>';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** The pictures the markup shows, in order, each once. */
export function picturesOf(markup: string): string[] {
  const sources = [...markup.matchAll(/<img [^>]*?src="([^"]+)"/g)].map((match) => match[1]);
  return [...new Set(sources)];
}

/**
 * The page with the first screen written in: the start-up script and the pictures' preloads
 * first in the head, the style rules and font faces at its end, and the markup in the root
 * element, marked as the build's and, until the app takes it over, inert and hidden from
 * assistive technology.
 */
export function writeFirstScreen(html: string, parts: FirstScreenParts, script: string): string {
  if (html.split(ROOT_ELEMENT).length !== 2) {
    throw new Error(`first screen: index.html must hold exactly one empty ${ROOT_ELEMENT}`);
  }
  const headStart = html.indexOf('</title>');
  if (headStart < 0 || !html.includes('</head>')) {
    throw new Error('first screen: index.html has no <title> in its head');
  }
  // Pictures are attribute text here, already escaped by React where the markup names them.
  const preloads = picturesOf(parts.markup)
    .map((src) => `<link rel="preload" as="image" href="${src}">`)
    .join('');
  const early = `<script>${script.replace(/<\/script/gi, '<\\/script')}</script>${preloads}`;
  const marker = escapeAttribute([parts.styleKey, ...parts.styleNames].join(' '));
  const styles =
    `<style data-emotion="${marker}">${parts.rules.replace(/<\/style/gi, '<\\/style')}</style>` +
    `<style id="${escapeAttribute(parts.fontStyleId)}">${parts.fontRules}</style>`;
  const at = headStart + '</title>'.length;
  return (html.slice(0, at) + early + html.slice(at))
    .replace('</head>', `${styles}</head>`)
    .replace(
      ROOT_ELEMENT,
      `<div id="root" data-prerendered="" aria-hidden="true" inert="">${parts.markup}</div>`,
    );
}

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

function chunksOf(bundle: Bundle): Chunk[] {
  return Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk');
}

/** The chunk and everything it imports statically, by file name. */
function withStaticImports(
  bundle: Bundle,
  fileName: string,
  into = new Set<string>(),
): Set<string> {
  if (into.has(fileName)) return into;
  into.add(fileName);
  const chunk = bundle[fileName];
  if (chunk?.type === 'chunk')
    for (const imported of chunk.imports) withStaticImports(bundle, imported, into);
  return into;
}

/**
 * The script files each lazily fetched page view needs beyond those the entry loads anyway, as
 * the page names them.
 */
export function lazyPageChunks(
  bundle: Bundle,
  entry: string,
  modules: Readonly<Record<string, string>>,
  root: string,
): Record<string, string[]> {
  // What the entry loads anyway: its own imports, and the app it imports once the page has
  // painted.
  const loaded = withStaticImports(bundle, entry);
  const entryChunk = bundle[entry];
  if (entryChunk?.type === 'chunk') {
    for (const deferred of entryChunk.dynamicImports) withStaticImports(bundle, deferred, loaded);
  }
  const chunks = chunksOf(bundle);
  const result: Record<string, string[]> = {};
  for (const [kind, module] of Object.entries(modules)) {
    const path = resolve(root, module);
    // The view's own chunk, or the shared one the bundler put it in.
    const chunk =
      chunks.find((candidate) => candidate.facadeModuleId === path) ??
      chunks.find((candidate) => candidate.moduleIds.includes(path));
    if (chunk === undefined) throw new Error(`first screen: ${module} is in no chunk of the build`);
    result[kind] = [...withStaticImports(bundle, chunk.fileName)]
      .filter((file) => !loaded.has(file))
      .map((file) => `/${file}`);
  }
  return result;
}

/** Every file of the build's assets that the rules name must be one this build wrote. */
function checkAssetUrls(rules: string, bundle: Bundle): void {
  for (const [, url] of rules.matchAll(/url\("?\/(assets\/[^")]+)"?\)/g)) {
    if (bundle[url] === undefined) {
      throw new Error(`first screen: /${url}, named by its styles, is not in the build`);
    }
  }
}

/** Builds the entry for Node into a folder of its own under build/ and loads it. */
async function loadPrerenderModule(
  root: string,
  plugins: () => PluginOption[],
): Promise<{ module: PrerenderModule; dispose: () => void }> {
  // Inside the project, so the built module finds the packages in node_modules.
  const outDir = join(root, 'build', `.first-screen-${randomBytes(6).toString('hex')}`);
  const dispose = () => rmSync(outDir, { recursive: true, force: true });
  try {
    await build({
      configFile: false,
      root,
      mode: 'production',
      logLevel: 'warn',
      publicDir: false,
      plugins: plugins(),
      build: {
        ssr: ENTRY,
        outDir,
        emptyOutDir: true,
        sourcemap: false,
        minify: false,
        rolldownOptions: { output: { entryFileNames: ENTRY_FILE } },
      },
    });
    const module = (await import(pathToFileURL(join(outDir, ENTRY_FILE)).href)) as PrerenderModule;
    return { module, dispose };
  } catch (error) {
    dispose();
    throw error;
  }
}

/**
 * The plug-in: in a build of the app (not of the Node entry itself), the page gets its first
 * screen. `plugins` makes the plug-ins the Node build needs (React, the settings module).
 */
export function firstScreenInPage(plugins: () => PluginOption[]): Plugin {
  let root = '';
  return {
    name: 'kivela-first-screen-in-page',
    apply: (_config, env) => env.command === 'build' && env.isSsrBuild !== true,
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const { bundle, chunk } = context;
        if (bundle === undefined || chunk === undefined) return html;
        const { module, dispose } = await loadPrerenderModule(root, plugins);
        try {
          const parts = module.prerenderFirstScreen();
          checkAssetUrls(parts.rules + parts.fontRules, bundle);
          const chunks = lazyPageChunks(bundle, chunk.fileName, module.lazyPageViewModules, root);
          return writeFirstScreen(html, parts, module.firstScreenChoiceScript(chunks));
        } finally {
          dispose();
        }
      },
    },
  };
}
