/**
 * What the framework runs of this app: its configuration, the modules the loader may name by path, the
 * screens' controllers and views, and the style sheets. The bundler resolves each list when the app is
 * built, so only these files get an entry in the first script.
 */
import type { AppSources } from '../korvo/scripts/korvo/appSources.js';
import bundledConfig from './config.json';
import { APP_PATHS, cultureScriptPath } from './paths.js';

export const appSources: AppSources = {
  ...APP_PATHS,
  bundledConfig,
  // What the configuration names, the one module the date bar loads on first use, and the string tables.
  // A test keeps this list and the configuration the same.
  modules: import.meta.glob([
    '/app/scripts/libs/{grid,cssColor,gauge}.ts',
    '/app/scripts/core/base/{constants,configuration,enums,util,layouts,main}.ts',
    '/app/scripts/core/session/servers.ts',
    '/app/scripts/core/indicators/goalFilters.ts',
    '/app/scripts/core/charts/{chartTypes,colors}.ts',
    '/app/scripts/core/dates/{date,dateDialog}.ts',
    '/app/scripts/cultures/{en,pt}.ts',
  ]),
  controllers: import.meta.glob(['/app/scripts/controllers/*.ts', '!/app/scripts/controllers/*.test.ts']),
  views: import.meta.glob<string>('/views/*.html', { query: '?raw', import: 'default' }),
  // The sheets the configuration names: the rest are parts of them or come with the modules that use them.
  styles: import.meta.glob<string>(['/app/styles/{app,tablet}.css'], {
    query: '?url',
    import: 'default',
    eager: true,
  }),
  cultureScriptPath,
};
