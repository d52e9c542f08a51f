/**
 * Where the app's files are, from the project root: the entry hands these to the framework, and the build
 * reads the same configuration with the same prefixes.
 */
export const APP_PATHS = {
  configPath: 'app/config.json',
  scriptsPrefix: 'app/scripts/',
  stylesPrefix: 'app/',
  viewsPrefix: 'views/',
} as const;

/** The module path of the app's string table for a language code. */
export const cultureScriptPath = (code: string): string => `${APP_PATHS.scriptsPrefix}cultures/${code}`;
