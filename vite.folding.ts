// Rewrites of the bundler's output that save requests without changing what runs when: a module merged
// into a larger chunk is imported from that chunk directly, and the bundler's runtime helpers and the
// page's entry travel inside the start-up chunk.

export interface BundleChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
  viteMetadata?: { importedCss: Set<string> };
}
export interface BundleAsset {
  type: 'asset';
  fileName: string;
  originalFileNames: string[];
}
export type BundleItem = BundleChunk | BundleAsset;

/** The bundle as the folding sees it: chunks with their code, assets with their source. */
export type Bundle = Record<string, BundleItem & { code?: string; source?: unknown }>;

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

export const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Replaces every facade chunk by a direct import of the chunk it stands for, so that a module merged into
 * a larger chunk costs no request of its own. The module still runs only when it is imported.
 */
export function foldFacades(bundle: Bundle): number {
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
export function foldRuntime(bundle: Bundle, startupFile: string): string | null {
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
export function foldEntry(bundle: Bundle, startupFile: string): string | null {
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
