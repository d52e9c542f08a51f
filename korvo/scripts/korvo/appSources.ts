/**
 * What the framework knows of the app it runs: the app's entry hands it in once, before anything starts,
 * and the framework reads it when it needs it. The framework itself names no file of the app.
 */
import type { ModuleImport } from './modules.js';

/** A module the bundler knows by its source path; importing it runs it and resolves to its exports. */
export type SourceImport<T> = () => Promise<T>;

export interface AppSources {
  /** Where the configuration is read from in development, and the name its failures are told under. */
  configPath: string;
  /** The configuration as the build read it; development reads `configPath` at each start instead. */
  bundledConfig: unknown;
  /** Prefixes that make the configuration's module and style names source paths. */
  scriptsPrefix: string;
  stylesPrefix: string;
  /** The modules the loader and the framework may name by path (the configuration's, on-demand ones, tables). */
  modules: Record<string, ModuleImport>;
  /** The screens' controller modules, by source path; a file's name is its view's id. */
  controllers: Record<string, SourceImport<unknown>>;
  /** The views' markup pages, by source path; a file's name is its view's id. */
  views: Record<string, SourceImport<string>>;
  /** The folder of view addresses: a view "groups" has the address `${viewsPrefix}groups.html`. */
  viewsPrefix: string;
  /** The app's style sheets: their built address by source path. */
  styles: Record<string, string>;
  /** The module path of the app's string table for a language code. */
  cultureScriptPath(code: string): string;
}

const empty: AppSources = {
  configPath: '',
  bundledConfig: undefined,
  scriptsPrefix: '',
  stylesPrefix: '',
  modules: {},
  controllers: {},
  views: {},
  viewsPrefix: '',
  styles: {},
  cultureScriptPath: () => '',
};

let current: AppSources = empty;

/** "/some/folder/groups.ts" → "groups". */
export function fileId(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

const byId = <T>(files: Record<string, T>, id: string): T | undefined =>
  Object.entries(files).find(([path]) => fileId(path) === id)?.[1];

/** Takes the app's sources; what is not given is empty. */
export function registerAppSources(sources: Partial<AppSources>): void {
  current = { ...empty, ...sources };
}

export function appSources(): Readonly<AppSources> {
  return current;
}

export function controllerSource(id: string): SourceImport<unknown> | undefined {
  return byId(current.controllers, id);
}

export function viewSource(id: string): SourceImport<string> | undefined {
  return byId(current.views, id);
}

/** The built address of an app style sheet by its logical path ("styles/x.css" under the app's folder). */
export function appStyleUrl(path: string): string | undefined {
  return current.styles[`/${path}`];
}
