/**
 * The modules the framework can load by path ("app/scripts/core/constants", "korvo/scripts/cultures/pt"):
 * the bundler knows them at build time, so "does the file exist" is a lookup, and loading one is a
 * dynamic import that waits for its answer.
 */
export type ModuleImport = () => Promise<unknown>;

const registry = new Map<string, ModuleImport>();

/** "/app/scripts/core/main.ts", "app/scripts/core/main.js" and "app/scripts/core/main" name one module. */
export function moduleKey(path: string): string {
  return path
    .trim()
    .replace(/^\.?\//, '')
    .replace(/\.(ts|js)$/, '');
}

export function registerModules(imports: Record<string, ModuleImport>): void {
  for (const [path, load] of Object.entries(imports)) registry.set(moduleKey(path), load);
}

export function fileExists(path: string): boolean {
  return registry.has(moduleKey(path));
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
    return await load();
  } catch (error) {
    console.error(`Module ${path} failed to load`, error);
    return undefined;
  }
}
