/**
 * The modules the loader can name by path: the app's own (handed in by its entry) and the framework core,
 * which always loads first. Screens are found through the controllers' own map.
 */
import type { ModuleImport } from './korvo/modules.js';

export const CORE_PATH = 'korvo/scripts/korvo/index';
/** The framework's parts the first view does not use, run first of the later modules. */
export const LATER_CORE_PATH = 'korvo/scripts/korvo/laterParts';

export function loaderModules(appModules: Record<string, ModuleImport>): Record<string, ModuleImport> {
  return {
    ...appModules,
    [CORE_PATH]: () => import('./korvo/index.js'),
    [LATER_CORE_PATH]: () => import('./korvo/laterParts.js'),
  };
}
