/**
 * The modules the loader and the framework can name by path. Only these get an entry in the first script,
 * so the list holds what the app's configuration names, the one module the date bar loads on first use,
 * and the string tables; screens are found through the controllers' own map. A test keeps this list and
 * the configuration the same.
 */
import type { ModuleImport } from './korvo/modules.js';

export const CORE_PATH = 'korvo/scripts/korvo/index';

export const modules: Record<string, ModuleImport> = {
  ...(import.meta.glob([
    '/app/scripts/libs/{grid,cssColor,gauge}.ts',
    '/app/scripts/core/{constants,configuration,enums,util,layouts,servers,goalFilters,chartTypes,date,colors,main}.ts',
    '/app/scripts/core/dateDialog.ts',
    '/app/scripts/cultures/{en,pt}.ts',
  ]) as Record<string, ModuleImport>),
  [CORE_PATH]: () => import('./korvo/index.js'),
};
