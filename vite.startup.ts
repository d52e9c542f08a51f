// The build's half of a fast start: which modules travel together, and what the page names so that the
// browser fetches it at once. The loader still runs the modules one at a time in its order; this only
// decides how they reach the browser. The bundler groups the modules and hints the page entry's own
// imports; what it cannot know (the style sheets the framework adds at run time, the next screens to
// fetch at idle, what is already loaded when a later screen asks for its chunks) is written here.
import { readFileSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import type { Plugin, ResolveModulePreloadDependenciesFn, Rolldown } from 'vite';
import { IDLE_PRELOAD_META, LATER_PRELOAD_META } from './korvo/scripts/idlePreload.js';
import { TABLET_MIN_SHORT_SIDE } from './platform/device.js';

export interface StartupPaths {
  /**
   * Source paths (from the project root) of the modules the loader fetches for the sign-in view. The
   * page's entry and all that these import come along on their own.
   */
  startup: string[];
  /** Style sheets the framework adds at start, by the logical path it gives them. */
  startupStyles: string[];
  /** Style sheets the framework adds at start on tablets. */
  tabletStyles: string[];
  /** Source paths of where the user goes from the sign-in view, fetched once that view is idle. */
  afterSignIn: string[];
  /**
   * Source paths the sign-in view may need but seldom does (the other language's string tables): one
   * chunk of their own, fetched once that view is idle, or at once when asked for.
   */
  seldom: string[];
  /** Source paths of the screens that draw (charts, panels), fetched once the first screen is idle. */
  afterFirstScreen: string[];
}

/** `<img … src="x.svg" data-inline>` in the page becomes the picture's own markup, which needs no request. */
const INLINE_IMAGE = /<img\b([^>]*?)\ssrc="([^"]+\.svg)"([^>]*?)\sdata-inline\b([^>]*)>/g;

/** The file of the public folder a page address names. */
function pageFile(publicDir: string, address: string): string {
  const file = resolve(publicDir, address.replace(/^\.?\//, ''));
  if (relative(publicDir, file).startsWith('..')) throw new Error(`${address} is not a file of the page`);
  return file;
}

/** Markup with each `<img … src="x.svg" data-inline>` replaced by the picture's own svg element. */
export function inlineSvgImages(html: string, publicDir: string): string {
  return html.replace(INLINE_IMAGE, (_tag, before: string, src: string, between: string, after: string) => {
    const svg = readFileSync(pageFile(publicDir, src), 'utf8').trim();
    const attributes = `${before}${between}${after}`
      .replace(/\s(alt|role|aria-label)="[^"]*"/g, '')
      .replace(/\s*\/$/, '');
    return svg
      .replace(/\s(role|aria-label)="[^"]*"/g, '')
      .replace(/^<svg\b/, `<svg${attributes} aria-hidden="true" focusable="false"`);
  });
}

/** `<link rel="icon" href="x.svg" … data-inline>`: the page's icon, which becomes a data address. */
const INLINE_ICON = /<link\b([^>]*?)\shref="([^"]+\.svg)"([^>]*?)\sdata-inline\b([^>]*)>/g;

/** The page's icon link with the picture itself as its address. */
export function inlineSvgIcon(html: string, publicDir: string): string {
  return html.replace(INLINE_ICON, (_tag, before: string, href: string, between: string, after: string) => {
    const svg = readFileSync(pageFile(publicDir, href), 'utf8').trim();
    const attributes = `${before}${between}${after}`.replace(/\s*\/$/, '');
    return `<link${attributes} href="data:image/svg+xml,${encodeURIComponent(svg)}" />`;
  });
}

/** A view's markup as the bundler hands it on: one string, exported. */
const RAW_VIEW = /^export default ("(?:[^"\\]|\\.)*");?\s*$/;

/**
 * The page's own pictures (its icon, the logo it paints before any script, and again on the sign-in view)
 * travel inside the page and the view that show them: a request for them would hold up the load event,
 * and with it the loader, by a round trip, or take one of the start's six connections; on the view, the
 * picture would be fetched once as an image and again to be drawn inline.
 */
export function inlinePageImages(publicDir: string): Plugin {
  return {
    name: 'korvo-page-images',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => inlineSvgIcon(inlineSvgImages(html, publicDir), publicDir),
    },
    transform(code, id) {
      if (!/\/views\/[\w-]+\.html\?raw$/.test(id) || !code.includes('data-inline')) return null;
      const raw = RAW_VIEW.exec(code)?.[1];
      if (raw === undefined) return null;
      const markup = JSON.parse(raw) as string;
      return { code: `export default ${JSON.stringify(inlineSvgImages(markup, publicDir))};`, map: null };
    },
  };
}

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The chunks and all they import statically, each once. */
function staticClosure(bundle: OutputBundle, start: OutputChunk[]): OutputChunk[] {
  const seen = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  start.forEach(visit);
  return [...seen.values()];
}

const chunksOf = (bundle: OutputBundle) =>
  Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');

export function startupBuild(root: string, paths: StartupPaths) {
  /** "/project/views/login.html?raw" → "views/login.html". */
  const sourcePath = (id: string): string =>
    relative(root, resolve(root, id.replace(/[?#].*$/, '')))
      .split(sep)
      .join('/');
  const startup = new Set(paths.startup);
  const afterSignIn = new Set(paths.afterSignIn);
  const isAfterSignIn = (id: string) => afterSignIn.has(sourcePath(id));
  const seldom = new Set(paths.seldom);
  const isSeldom = (id: string) => seldom.has(sourcePath(id));
  const afterFirstScreen = new Set(paths.afterFirstScreen);
  const isAfterFirstScreen = (id: string) => afterFirstScreen.has(sourcePath(id));

  const groups: Rolldown.CodeSplittingGroup[] = [
    // The page's entry (whatever file it is), the modules the loader fetches for the sign-in view and
    // all they import: one chunk the page names, instead of one module found after another.
    {
      name: (id, ctx) => (ctx.getModuleInfo(id)?.isEntry || startup.has(sourcePath(id)) ? 'startup' : null),
      debugName: 'startup',
      priority: 2,
    },
    { name: 'signin', test: isAfterSignIn, priority: 1 },
    { name: 'seldom', test: isSeldom, priority: 1 },
  ];

  /**
   * The files every later screen finds already loaded: the page's entry and all it imports, and what the
   * sign-in brings. A preload hint for a module already loaded is at best wasted; Firefox reports it as a
   * failed load. Known once the chunks have their final names, before the bundler writes the hints.
   */
  const loadedFirst = new Set<string>();
  /** What the sign-in brings that the start has not: fetched once the sign-in view is idle. */
  let idleFiles: string[] = [];
  /** What the drawing screens bring beyond those: fetched once the first screen is idle. */
  let laterFiles: string[] = [];

  const plugin: Plugin = {
    name: 'korvo-startup',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const chunks = chunksOf(bundle);
        const cssOf = (list: OutputChunk[]) => list.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]);
        const initial = staticClosure(
          bundle,
          chunks.filter((c) => c.isEntry),
        );
        const initialCss = new Set(cssOf(initial));
        const later = staticClosure(
          bundle,
          chunks.filter((c) => c.moduleIds.some((id) => isAfterSignIn(id) || isSeldom(id))),
        ).filter((c) => !initial.includes(c));
        loadedFirst.clear();
        for (const c of [...initial, ...later]) loadedFirst.add(c.fileName);
        idleFiles = [
          ...new Set([...later.map((c) => c.fileName), ...cssOf(later).filter((f) => !initialCss.has(f))]),
        ];
        const idleCss = new Set(cssOf(later));
        const drawing = staticClosure(
          bundle,
          chunks.filter((c) => c.moduleIds.some(isAfterFirstScreen)),
        ).filter((c) => !initial.includes(c) && !later.includes(c));
        laterFiles = [
          ...new Set([
            ...drawing.map((c) => c.fileName),
            ...cssOf(drawing).filter((f) => !initialCss.has(f) && !idleCss.has(f)),
          ]),
        ];
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const assets = Object.values(ctx.bundle).filter((i) => i.type === 'asset');
        // Assets name their sources absolute or from the root, depending on how they were emitted.
        const assetOf = (path: string) =>
          assets.find((a) => a.originalFileNames.some((name) => sourcePath(name) === path));
        const href = (fileName: string) => `./${fileName}`;

        const tags = [];
        // Fetched with the page but applied only when the framework adds them: they hold up neither the
        // first paint nor the scripts, and they yield their connections to the script.
        const preloadStyles = (list: string[], media?: string) => {
          for (const sheet of new Set(list.map((path) => assetOf(path)?.fileName))) {
            if (!sheet) continue;
            const attrs: Record<string, string> = {
              rel: 'preload',
              as: 'style',
              href: href(sheet),
              fetchpriority: 'low',
            };
            if (media) attrs.media = media;
            tags.push({ tag: 'link', attrs, injectTo: 'head' as const });
          }
        };
        preloadStyles(paths.startupStyles);
        // A screen whose shorter side is a tablet's is taken for one.
        preloadStyles(
          paths.tabletStyles,
          `(min-width: ${TABLET_MIN_SHORT_SIDE}px) and (min-height: ${TABLET_MIN_SHORT_SIDE}px)`,
        );
        for (const [name, files] of [
          [IDLE_PRELOAD_META, idleFiles],
          [LATER_PRELOAD_META, laterFiles],
        ] as const) {
          if (!files.length) continue;
          tags.push({
            tag: 'meta',
            attrs: { name, content: files.map(href).join(' ') },
            injectTo: 'head' as const,
          });
        }
        return { html, tags };
      },
    },
  };

  /**
   * The page hints all its entry imports, as the bundler lists them; a later screen hints only what the
   * start has not loaded. The bundler keeps the page's entry as a file of its own that only starts the
   * start-up chunk, and its helpers as another: hinted, both arrive side by side with that chunk, two
   * small requests that cost the start no round trip, so the output is not rewritten to save them.
   */
  const resolveDependencies: ResolveModulePreloadDependenciesFn = (_file, deps, context) =>
    context.hostType === 'html' ? deps : deps.filter((dep) => !loadedFirst.has(dep));

  return { plugin, groups, resolveDependencies };
}
