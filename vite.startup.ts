// The build's half of a fast start: which modules travel together, and what the page names so that the
// browser fetches it at once. The loader still runs the modules one at a time in its order; this only
// decides how they reach the browser.
import { readFileSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { IDLE_PRELOAD_META } from './korvo/scripts/idlePreload';

export interface StartupPaths {
  /** Source paths (from the project root) of the modules the sign-in view needs, with all they import. */
  startup: string[];
  /** Style sheets the framework adds at start, by the logical path it gives them. */
  startupStyles: string[];
  /** Source paths of where the user goes from the sign-in view, fetched once that view is idle. */
  afterSignIn: string[];
  /** The loader's configuration file. */
  config: string;
}

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
  viteMetadata?: { importedCss: Set<string> };
}
interface BundleAsset {
  type: 'asset';
  fileName: string;
  originalFileNames: string[];
}
type BundleItem = BundleChunk | BundleAsset;

/**
 * A chunk that only runs a module living in another chunk and hands on its exports, as the bundler writes
 * one for every module that is imported by name and merged elsewhere:
 * `import{a as e,b as t}from"./startup-x.js";t();export{e as default};`
 */
interface Facade {
  target: string;
  init: string;
  awaits: boolean;
  /** Exported name → the target chunk's export. */
  exports: [string, string][];
}

const FACADE =
  /^import\{([\w$, ]*)\}from"\.\/([\w.-]+\.js)";(await )?([\w$]+)\(\);(?:export\{([\w$, ]*)\};)?$/;

/** "a as e, t" → [["e", "a"], ["t", "t"]] (local → imported). */
function specifiers(list: string): [string, string][] {
  return list
    .split(',')
    .filter(Boolean)
    .map((item) => {
      const [imported = '', local = imported] = item.trim().split(/\s+as\s+/);
      return [local, imported];
    });
}

export function readFacade(code: string): Facade | null {
  const match = FACADE.exec(code.trim());
  if (!match) return null;
  const [, imports = '', target = '', awaits, init = '', exported = ''] = match;
  const imported = new Map(specifiers(imports));
  const initName = imported.get(init);
  if (!initName) return null;
  const exports: [string, string][] = [];
  for (const [name, local] of specifiers(exported)) {
    const source = imported.get(local);
    if (!source) return null;
    exports.push([name, source]);
  }
  return { target, init: initName, awaits: Boolean(awaits), exports };
}

/** The expression that replaces `import("./facade.js")`: the target chunk, its module run once, the exports live. */
function facadeImport(facade: Facade): string {
  const getters = facade.exports.map(([name, source]) => `get ${JSON.stringify(name)}(){return m.${source}}`);
  const result = `{${getters.join(',')}}`;
  return facade.awaits
    ? `import("./${facade.target}").then(async(m)=>{await m.${facade.init}();return ${result}})`
    : `import("./${facade.target}").then((m)=>(m.${facade.init}(),${result}))`;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Replaces every facade chunk by a direct import of the chunk it stands for, so that a module merged into
 * a larger chunk costs no request of its own. The module still runs only when it is imported.
 */
export function foldFacades(bundle: Record<string, BundleItem & { code?: string }>): number {
  const facades = new Map<string, Facade>();
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk' || item.isEntry || item.moduleIds.length > 1) continue;
    const facade = readFacade(item.code ?? '');
    if (facade && bundle[dirOf(item.fileName) + facade.target]) facades.set(item.fileName, facade);
  }
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk' || facades.has(item.fileName) || item.code === undefined) continue;
    let code = item.code;
    for (const [fileName, facade] of facades) {
      const name = escape(fileName.slice(dirOf(fileName).length));
      code = code.replace(new RegExp(`import\\((["'\`])\\./${name}\\1\\)`, 'g'), () => facadeImport(facade));
      code = code.replace(
        new RegExp(`(["'\`])\\./${name}\\1`, 'g'),
        (_m, q: string) => `${q}./${facade.target}${q}`,
      );
    }
    item.code = code;
  }
  for (const fileName of facades.keys()) delete bundle[fileName];
  return facades.size;
}

const dirOf = (fileName: string) => fileName.slice(0, fileName.lastIndexOf('/') + 1);

const RUNTIME = '__korvoRuntime';
const EXPORTS = /export\{([\w$, ]*)\};?/g;

/** Exported name → local name, over every export list of a chunk. */
function exportsOf(code: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, list = ''] of code.matchAll(EXPORTS))
    for (const [exported, local] of specifiers(list)) found.set(exported, local);
  return found;
}

/**
 * Moves the bundler's small runtime helper chunk into the start-up chunk, which every other chunk
 * already needs: one file fewer on the start's critical path.
 */
export function foldRuntime(
  bundle: Record<string, BundleItem & { code?: string }>,
  startupFile: string,
): string | null {
  const startupChunk = bundle[startupFile];
  const runtime = Object.values(bundle).find(
    (i) => i.type === 'chunk' && !i.isEntry && i.moduleIds.every((id) => id.startsWith('\0rolldown/')),
  );
  if (
    !runtime ||
    startupChunk?.type !== 'chunk' ||
    startupChunk.code === undefined ||
    runtime.code === undefined
  )
    return null;
  const body = runtime.code.replace(EXPORTS, '').trim();
  const exported = [...exportsOf(runtime.code)];
  if (!exported.length || /\bimport\b|\bexport\b/.test(body)) return null;
  const dir = dirOf(startupFile);
  const runtimeName = escape(runtime.fileName.slice(dir.length));
  const startupName = startupFile.slice(dir.length);
  const importOf = new RegExp(`import\\{([\\w$, ]*)\\}from"\\./${runtimeName}";`, 'g');
  const shared = exported.map(([name]) => `${RUNTIME}_${name}`);
  const prelude =
    `const ${RUNTIME}=(()=>{${body};return{${exported.map(([n, l]) => `${JSON.stringify(n)}:${l}`).join(',')}}})();` +
    exported.map(([name]) => `const ${RUNTIME}_${name}=${RUNTIME}[${JSON.stringify(name)}];`).join('');
  let replaced = false;
  startupChunk.code =
    startupChunk.code.replace(importOf, (_m, list: string) => {
      const locals = specifiers(list)
        .map(([local, name]) => `const ${local}=${RUNTIME}_${name};`)
        .join('');
      const text = (replaced ? '' : prelude) + locals;
      replaced = true;
      return text;
    }) + `\nexport{${shared.join(',')}};`;
  if (!replaced) startupChunk.code = prelude + startupChunk.code;
  const named = new RegExp(`(["'\`])\\./${runtimeName}\\1`, 'g');
  startupChunk.code = startupChunk.code.replace(named, (_m, q: string) => `${q}./${startupName}${q}`);
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk' || item === startupChunk || item === runtime || item.code === undefined)
      continue;
    item.code = item.code
      .replace(importOf, (_m, list: string) => {
        const names = specifiers(list).map(([local, name]) => `${RUNTIME}_${name} as ${local}`);
        return `import{${names.join(',')}}from"./${startupName}";`;
      })
      .replace(named, (_m, q: string) => `${q}./${startupName}${q}`);
  }
  delete bundle[runtime.fileName];
  return runtime.fileName;
}

const ENTRY_FACADE = /^import\{([\w$]+)(?: as ([\w$]+))?\}from"\.\/([\w.-]+\.js)";([\w$]+)\(\);$/;

/**
 * The page's entry chunk only runs the loader, which lives in the start-up chunk: the start-up chunk runs
 * it itself and the page names it instead. Returns the replaced entry's file name.
 */
export function foldEntry(
  bundle: Record<string, BundleItem & { code?: string }>,
  startupFile: string,
): string | null {
  const startupChunk = bundle[startupFile];
  if (startupChunk?.type !== 'chunk' || startupChunk.code === undefined) return null;
  const dir = dirOf(startupFile);
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk' || !item.isEntry || item === startupChunk) continue;
    const match = ENTRY_FACADE.exec((item.code ?? '').trim());
    if (!match) continue;
    const [, imported = '', local = imported, target, called] = match;
    if (dir + target !== startupFile || called !== local) continue;
    const run = exportsOf(startupChunk.code).get(imported);
    if (!run) continue;
    startupChunk.code += `\n${run}();`;
    startupChunk.isEntry = true;
    delete bundle[item.fileName];
    return item.fileName;
  }
  return null;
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

  const plugin: Plugin = {
    name: 'korvo-startup',
    apply: 'build',
    // After the bundler's own import rewriting, when the chunk files are final.
    generateBundle: {
      order: 'post',
      handler(_options, output) {
        const bundle = output as unknown as Record<string, BundleItem & { code?: string; source?: unknown }>;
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
        const bundle = ctx.bundle as Record<string, BundleItem> | undefined;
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
        const config = assetOf(paths.config);
        if (config) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href: href(config.fileName) },
            injectTo: 'head' as const,
          });
        }
        // Fetched with the page but applied only when the framework adds them: they hold up neither the
        // first paint nor the scripts, and they yield their connections to the script and configuration.
        const sheets = new Set(paths.startupStyles.map((path) => assetOf(path)?.fileName));
        for (const sheet of sheets) {
          if (!sheet) continue;
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', href: href(sheet), fetchpriority: 'low' },
            injectTo: 'head' as const,
          });
        }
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

  return { plugin, isStartup, isAfterSignIn };
}
