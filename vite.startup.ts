// The build's half of a fast start: which modules travel together, and what the page names so that the
// browser fetches it at once. The loader still runs the modules one at a time in its order; this only
// decides how they reach the browser.
import { readFileSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { IDLE_PRELOAD_META } from './korvo/scripts/idlePreload.js';
import { TABLET_MIN_SHORT_SIDE } from './platform/device.js';
import {
  escape,
  foldEntry,
  foldFacades,
  foldRuntime,
  type Bundle,
  type BundleAsset,
  type BundleChunk,
} from './vite.folding.js';

export interface StartupPaths {
  /** Source paths (from the project root) of the modules the sign-in view needs, with all they import. */
  startup: string[];
  /** Style sheets the framework adds at start, by the logical path it gives them. */
  startupStyles: string[];
  /** Style sheets the framework adds at start on tablets. */
  tabletStyles: string[];
  /** Source paths of where the user goes from the sign-in view, fetched once that view is idle. */
  afterSignIn: string[];
}

/** `<img … src="x.svg" data-inline>` in the page becomes the picture's own markup, which needs no request. */
const INLINE_IMAGE = /<img\b([^>]*?)\ssrc="([^"]+\.svg)"([^>]*?)\sdata-inline\b([^>]*)>/g;

/**
 * The page's own pictures (the logo the page paints before any script) travel inside the page: a request
 * for them would hold up the load event, and with it the loader, by a round trip.
 */
export function inlinePageImages(publicDir: string): Plugin {
  return {
    name: 'korvo-page-images',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        return html.replace(
          INLINE_IMAGE,
          (_tag, before: string, src: string, between: string, after: string) => {
            const file = resolve(publicDir, src.replace(/^\.?\//, ''));
            if (relative(publicDir, file).startsWith('..'))
              throw new Error(`${src} is not a file of the page`);
            const svg = readFileSync(file, 'utf8').trim();
            const attributes = `${before}${between}${after}`
              .replace(/\s(alt|role|aria-label)="[^"]*"/g, '')
              .replace(/\s*\/$/, '');
            return svg
              .replace(/\s(role|aria-label)="[^"]*"/g, '')
              .replace(/^<svg\b/, `<svg${attributes} aria-hidden="true" focusable="false"`);
          },
        );
      },
    },
  };
}

export function startupBuild(root: string, paths: StartupPaths) {
  /** "/project/views/login.html?raw" → "views/login.html". */
  const sourcePath = (id: string): string =>
    relative(root, resolve(root, id.replace(/[?#].*$/, '')))
      .split(sep)
      .join('/');
  const startup = new Set(paths.startup);
  const afterSignIn = new Set(paths.afterSignIn);

  // The bundler's own runtime helpers travel with the start, instead of as one more file.
  const isStartup = (id: string) => id.startsWith('\0rolldown/') || startup.has(sourcePath(id));
  const isAfterSignIn = (id: string) => afterSignIn.has(sourcePath(id));
  /**
   * The files every later screen finds already loaded: the page's own entry and start, and what the
   * sign-in brings. A preload hint for a module already loaded is at best wasted; Firefox reports it
   * as a failed load.
   */
  const loadedFirst: RegExp[] = [];
  const isLoadedFirst = (file: string) => loadedFirst.some((name) => name.test(file.replace(/^\.\//, '')));

  const plugin: Plugin = {
    name: 'korvo-startup',
    apply: 'build',
    renderChunk(_code, chunk) {
      if (chunk.isEntry || chunk.moduleIds.some((id) => isStartup(id) || isAfterSignIn(id)))
        // Its file name still holds a placeholder where the hash will stand.
        loadedFirst.push(new RegExp(`^${escape(chunk.fileName).replace(/!~\\\{\w+\\\}~/g, '[\\w-]+')}$`));
      return null;
    },
    // After the bundler's own import rewriting, when the chunk files are final.
    generateBundle: {
      order: 'post',
      handler(_options, output) {
        const bundle = output as unknown as Bundle;
        foldFacades(bundle);
        const startupFile = Object.values(bundle).find(
          (i) => i.type === 'chunk' && i.moduleIds.some(isStartup) && i.moduleIds.length > 1,
        )?.fileName;
        if (!startupFile) return;
        const runtime = foldRuntime(bundle, startupFile);
        const entry = foldEntry(bundle, startupFile);
        const page = bundle['index.html'];
        if (page?.type !== 'asset' || typeof page.source !== 'string') return;
        let html = page.source;
        const link = (file: string) =>
          new RegExp(`\\s*<link rel="modulepreload" crossorigin href="\\./${escape(file)}">`, 'g');
        if (runtime) html = html.replace(link(runtime), '');
        if (entry)
          html = html.replace(link(startupFile), '').replace(`src="./${entry}"`, `src="./${startupFile}"`);
        page.source = html;
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Bundle | undefined;
        if (!bundle) return html;
        const items = Object.values(bundle);
        const chunks = items.filter((i): i is BundleChunk => i.type === 'chunk');
        const assets = items.filter((i): i is BundleAsset => i.type === 'asset');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        // Assets name their sources absolute or from the root, depending on how they were emitted.
        const assetOf = (path: string) =>
          assets.find((a) => a.originalFileNames.some((name) => sourcePath(name) === path));
        const href = (fileName: string) => `./${fileName}`;

        /** The chunks and their static imports, each once. */
        const closure = (start: BundleChunk[]): BundleChunk[] => {
          const seen = new Map<string, BundleChunk>();
          const visit = (chunk: BundleChunk) => {
            if (seen.has(chunk.fileName)) return;
            seen.set(chunk.fileName, chunk);
            for (const name of chunk.imports) {
              const next = byName.get(name);
              if (next) visit(next);
            }
          };
          start.forEach(visit);
          return [...seen.values()];
        };
        const initial = closure(chunks.filter((c) => c.isEntry));
        const initialNames = new Set(initial.map((c) => c.fileName));
        const initialCss = new Set(initial.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));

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
        const later = closure(chunks.filter((c) => c.moduleIds.some(isAfterSignIn))).filter(
          (c) => !initialNames.has(c.fileName),
        );
        const laterFiles = [
          ...later.map((c) => c.fileName),
          ...later.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]).filter((f) => !initialCss.has(f)),
        ];
        if (laterFiles.length) {
          tags.push({
            tag: 'meta',
            attrs: { name: IDLE_PRELOAD_META, content: [...new Set(laterFiles)].map(href).join(' ') },
            injectTo: 'head' as const,
          });
        }
        return { html, tags };
      },
    },
  };

  return { plugin, isStartup, isAfterSignIn, isLoadedFirst };
}
