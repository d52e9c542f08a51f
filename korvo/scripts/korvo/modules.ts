/**
 * The modules the framework can load by path ("korvo/scripts/cultures/pt", an app's "<app>/scripts/x"):
 * the bundler knows them at build time, so "does the file exist" is a lookup, and loading one is a
 * dynamic import that waits for its answer.
 */
import { addPart } from './korvo.js';

export type ModuleImport = () => Promise<unknown>;

/** A module the framework loads by path hands its members of the framework object in as `korvoPart`. */
export function addModulePart(module: unknown): void {
  const part = (module as { korvoPart?: unknown } | null | undefined)?.korvoPart;
  if (!part || typeof part !== 'object' || added.has(part)) return;
  added.add(part);
  addPart(part);
}

/** Each part once: a module loaded again by path is the same module, whose part is in already. */
const added = new WeakSet<object>();

const registry = new Map<string, ModuleImport>();

/** "/korvo/scripts/cultures/pt.ts", "korvo/scripts/cultures/pt.js" and "korvo/scripts/cultures/pt" name one module. */
export function moduleKey(path: string): string {
  return path
    .trim()
    .replace(/^\.?\//, '')
    .replace(/\.(ts|js)$/, '');
}

export function registerModules(imports: Record<string, ModuleImport>): void {
  for (const [path, load] of Object.entries(imports)) registry.set(moduleKey(path), load);
}

/**
 * Whether the module is known. With a success function it answers false at once and calls the function
 * afterwards when the module exists, as callers written for an asynchronous check expect.
 */
export function fileExists(path: string, success?: () => void): boolean {
  const exists = registry.has(moduleKey(path));
  if (!success) return exists;
  if (exists) queueMicrotask(success);
  return false;
}

// What browsers say when the file of a dynamically imported module could not be fetched (offline, a
// server gone): Chromium and Firefox name the module's address, Safari does not.
const LOAD_FAILURE = /dynamically imported module|importing a module script failed/i;
const FAILED_URL = /\w+:\/\/\S+/;

/** The failure is the network's (the module's file never arrived), not an error in the module's code. */
export function isModuleLoadFailure(error: unknown): boolean {
  return error instanceof Error && LOAD_FAILURE.test(error.message);
}

// Some browsers remember a failed module fetch for the life of the page, so importing the same address
// again fails at once without asking the network. A module whose file failed before is therefore, when it
// fails again, imported from its address with a query of its own; once that has worked, every later load
// takes the retried address. A browser that asks the network again never needs the second address, so
// the module is never loaded twice under two names.
const failedBefore = new Set<string>();
const retried = new Map<string, string>();
let retryCount = 0;

/**
 * Runs a module import, so that a module whose file could not be fetched loads at the next try. A failure
 * to fetch rejects with the browser's error, which `isModuleLoadFailure` recognises.
 */
export async function importModule<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    const url = isModuleLoadFailure(error) ? FAILED_URL.exec((error as Error).message)?.[0] : undefined;
    if (!url) throw error;
    const known = retried.get(url);
    if (!known && !failedBefore.has(url)) {
      failedBefore.add(url);
      throw error;
    }
    const address = known ?? `${url}${url.includes('?') ? '&' : '?'}retry=${++retryCount}`;
    const module = (await import(/* @vite-ignore */ address)) as T;
    retried.set(url, address);
    return module;
  }
}

/** The import of a registered module, without running it. */
export function moduleImport(path: string): ModuleImport | undefined {
  return registry.get(moduleKey(path));
}

/** Runs a module and resolves to its exports; a module that is unknown or fails resolves to undefined. */
export async function loadScript(path: string): Promise<unknown> {
  const load = moduleImport(path);
  if (!load) return undefined;
  try {
    const module = await importModule(load);
    addModulePart(module);
    return module;
  } catch (error) {
    console.error(`Module ${path} failed to load`, error);
    return undefined;
  }
}

/**
 * A module fetched on its first use and kept. A fetch that failed is not kept as the answer: the next use
 * fetches again, so code that did not arrive while the network was gone arrives once it is back.
 */
export function onDemand<T>(load: () => Promise<T>): { load(): Promise<T>; readonly loaded: T | null } {
  let pending: Promise<T> | null = null;
  let loaded: T | null = null;
  return {
    load: () =>
      (pending ??= importModule(load).then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      )),
    get loaded() {
      return loaded;
    },
  };
}
