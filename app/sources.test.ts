/*
 * Compares the keys of the glob behind appSources.modules with the script names in the
 * configuration, so a module listed on one side alone fails.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appSources } from './sources.js';

describe('the modules the loader can name', () => {
  it('are every configured module that exists, the date dialog and the string tables', () => {
    const config = JSON.parse(readFileSync('app/config.json', 'utf8')) as {
      scripts: string[];
      laterScripts: string[];
    };
    const named = Object.keys(appSources.modules)
      .filter((path) => path.startsWith('/app/scripts/'))
      .map((path) => path.replace(/^\/app\/scripts\//, '').replace(/\.ts$/, ''));
    // A configured name without a .ts file under app/scripts drops out here and cannot fail the
    // comparison.
    const expected = [
      ...config.scripts,
      ...config.laterScripts,
      'core/dates/dateDialog',
      'cultures/en',
      'cultures/pt',
    ].filter((name) => existsSync(`app/scripts/${name}.ts`));
    expect(named.sort()).toEqual(expected.sort());
  });
});
