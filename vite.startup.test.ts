/*
 * Runs one real build in beforeAll and lets the tests compare two views of it: the page text in
 * html and the bundler's chunk objects in chunks. The small helpers join the two by reducing page
 * addresses to chunk file names and module ids to source paths, so a test can go from a source
 * file to its chunk and on to the hint that names it. Both variables are empty until the hook has
 * run, which is why the helpers are functions and not values computed at load.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_PATHS } from './app/paths.js';
import { parseConfig, resolveConfig } from './korvo/scripts/loaderSequence.js';

// The real build of the app, into a folder of its own, read as the browser will meet it: the page, the
// chunks it names and the hints every chunk carries for the screens it opens.

const root = fileURLToPath(new URL('.', import.meta.url));
let outDir = '';
let html = '';
let chunks: Rolldown.OutputChunk[] = [];

// Hooks have their own time limit, which the project's testTimeout does not raise, so the one for
// the build is given at the call's end.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'veltra-build-'));
  // These inline options win over the config file's outDir of 'dist'. The service worker plugin
  // reads the resolved outDir, so sw.js lands in the temporary folder too.
  const result = await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  // Vite's build may return one output, an array of them or a watcher. The 'output' check below
  // drops the watcher, which has no chunks.
  const outputs = Array.isArray(result) ? result : [result];
  chunks = outputs.flatMap((o) =>
    'output' in o ? o.output.filter((i): i is Rolldown.OutputChunk => i.type === 'chunk') : [],
  );
  html = readFileSync(join(outDir, 'index.html'), 'utf8');
}, 120_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const byFile = () => new Map(chunks.map((c) => [c.fileName, c]));
/** "./assets/x.js" as the page or a chunk names it → "assets/x.js". */
const fileOf = (href: string) => href.replace(/^\.\//, '');
/**
 * Cuts the query before taking the relative path: "views/login.html?raw" under the root becomes
 * "views/login.html", with forward slashes on Windows as well.
 */
const sourceOf = (id: string) =>
  relative(root, id.replace(/[?#].*$/, ''))
    .split('\\')
    .join('/');

/**
 * Follows static imports only, so code behind a dynamic import stays out. A chunk is marked as
 * seen before its imports are visited, which ends the walk when chunks import each other.
 */
function closure(start: Rolldown.OutputChunk[]): Rolldown.OutputChunk[] {
  const files = byFile();
  const seen = new Map<string, Rolldown.OutputChunk>();
  const visit = (c: Rolldown.OutputChunk) => {
    if (seen.has(c.fileName)) return;
    seen.set(c.fileName, c);
    for (const name of c.imports) {
      const next = files.get(name);
      if (next) visit(next);
    }
  };
  start.forEach(visit);
  return [...seen.values()];
}

/**
 * The whitespace before the name keeps "src" from matching inside "data-src". An absent attribute
 * gives undefined, which the style sheet test relies on.
 */
const attribute = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
const tags = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => m[0]);
const entryScripts = () => tags(/<script type="module"[^>]*>/g).map((t) => fileOf(attribute(t, 'src') ?? ''));
const modulePreloads = () =>
  tags(/<link rel="modulepreload"[^>]*>/g).map((t) => fileOf(attribute(t, 'href') ?? ''));
/**
 * A missing meta tag gives an empty list, as the build writes none when it has no files to name.
 * "./assets/a.js ./assets/b.css" gives both names without the "./".
 */
const listed = (meta: string) =>
  (new RegExp(`<meta name="${meta}" content="([^"]*)"`).exec(html)?.[1] ?? '')
    .split(' ')
    .filter(Boolean)
    .map(fileOf);
const idlePreloads = () => listed('korvo-idle-preload');
/** The sources a list of chunks holds, from the project root. */
const sources = (list: Rolldown.OutputChunk[]) => new Set(list.flatMap((c) => c.moduleIds.map(sourceOf)));

const start = () => closure(chunks.filter((c) => c.isEntry));
const holding = (source: string) => chunks.filter((c) => c.moduleIds.some((id) => sourceOf(id) === source));

describe('the start-up build', () => {
  it('names every file of the start in the page: the entry once as its script, the rest as hints', () => {
    const [entry, ...others] = entryScripts();
    expect(others).toEqual([]);
    expect(byFile().get(entry ?? '')?.isEntry).toBe(true);
    const hints = modulePreloads();
    expect(hints).not.toContain(entry);
    expect(new Set(hints).size).toBe(hints.length);
    // Comparing whole sorted lists catches both a start file without a hint and a hint for a file
    // outside the start.
    expect([entry, ...hints].sort((a, b) => (a ?? '').localeCompare(b ?? ''))).toEqual(
      start()
        .map((c) => c.fileName)
        .sort((a, b) => a.localeCompare(b)),
    );
  });

  it('carries the sign-in view and the configured modules, and no other screen, chart or panel code', () => {
    const held = sources(start());
    const config = resolveConfig(
      parseConfig(JSON.parse(readFileSync(join(root, APP_PATHS.configPath), 'utf8'))),
      APP_PATHS,
    );
    // The loader skips a configured module that does not exist (this app lists two), so only those that do.
    const configured = config.scripts.map((s) => `${s}.ts`).filter((s) => existsSync(join(root, s)));
    // With an empty list the loop below would pass without checking anything.
    expect(configured.length).toBeGreaterThan(0);
    for (const script of configured) expect(held).toContain(script);
    expect(held).toContain('app/scripts/controllers/login.ts');
    const screens = [...held].filter((s) => /^views\/[\w-]+\.html$/.test(s));
    expect(screens).toEqual(['views/login.html']);
    expect([...held].filter((s) => /node_modules\/(echarts|zrender)\//.test(s))).toEqual([]);
    // Matches the folders panel/, panels/ and panelBoxes/, and files such as controllers/panel.ts.
    expect([...held].filter((s) => /(^|\/)panel(s|Boxes)?\/|\/panel\w*\.ts$/.test(s))).toEqual([]);
    // Every module of the start travels in one chunk: the entry, that chunk and the bundler's helpers.
    expect(start().filter((c) => c.moduleIds.length > 1)).toHaveLength(1);
  });

  it('lists the drawing screens for the first screen’s idle time: the chart library and the panel', () => {
    const before = new Set([...start().map((c) => c.fileName), ...idlePreloads()]);
    const later = listed('korvo-later-preload');
    expect(later.filter((f) => before.has(f))).toEqual([]);
    for (const source of ['platform/chart.ts', 'app/scripts/controllers/panel.ts', 'views/valuesChart.html'])
      for (const c of holding(source)) expect(later, source).toContain(c.fileName);
    // The list may name style sheets too; they are not in the chunk map, so they add nothing here.
    const drawn = [...sources(later.flatMap((f) => byFile().get(f) ?? []))];
    expect(drawn.filter((source) => /node_modules\/echarts\//.test(source)).length).toBeGreaterThan(0);

    // The chart library is compiled whole while fetched in the background; the start's files are not.
    const eager = (c: Rolldown.OutputChunk) =>
      readFileSync(join(outDir, c.fileName), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n');
    const library = chunks.filter((c) => c.moduleIds.some((id) => /node_modules\/zrender\//.test(id)));
    expect(library.length).toBeGreaterThan(0);
    expect(library.filter((c) => !eager(c))).toEqual([]);
    expect(start().filter(eager)).toEqual([]);
  });

  it('fetches the screens after the sign-in at idle, and never hints a file the start loaded', () => {
    const first = new Set(start().map((c) => c.fileName));
    const idle = idlePreloads();
    const afterSignIn = closure(holding('app/scripts/controllers/departments.ts'));
    // Both screens belong to the 'signin' group, so opening the second needs no chunk of its own.
    expect(holding('app/scripts/controllers/groups.ts').map((c) => c.fileName)).toEqual(
      holding('app/scripts/controllers/departments.ts').map((c) => c.fileName),
    );
    expect(idle.length).toBeGreaterThan(0);
    expect(idle.filter((f) => first.has(f))).toEqual([]);
    for (const c of afterSignIn.filter((c) => !first.has(c.fileName))) expect(idle).toContain(c.fileName);

    // Each dynamic import lists the files it hints in one table per chunk.
    const loadedFirst = new Set([...first, ...afterSignIn.map((c) => c.fileName)]);
    // A table entry "./x-1.js" loses its quotes and "./" here and gets "assets/" back below, to
    // compare with chunk file names.
    const hinted = chunks.flatMap((c) =>
      [...c.code.matchAll(/m\.f=\[([^\]]*)\]/g)].flatMap((m) =>
        (m[1] ?? '').split(',').map((s) => s.replace(/^["'`]\.\/|["'`]$/g, '')),
      ),
    );
    // If the tables were written in another form, the pattern would find none and the next check
    // would pass on an empty list.
    expect(hinted.length).toBeGreaterThan(0);
    expect(hinted.map((f) => `assets/${f}`).filter((f) => loadedFirst.has(f))).toEqual([]);
  });

  it('fetches the style sheets the framework adds at start with the page, at low priority', () => {
    const preloads = tags(/<link rel="preload" as="style"[^>]*>/g);
    // Returns one media value per matching link, so the result shows both how many links there are
    // and their conditions: [undefined] means exactly one, without a condition.
    const sheet = (name: string) =>
      preloads.filter((t) => new RegExp(`/${name}-[\\w-]+\\.css"`).test(t)).map((t) => attribute(t, 'media'));
    expect(preloads.every((t) => attribute(t, 'fetchpriority') === 'low')).toBe(true);
    // The framework's sheet and the app's one sheet, for every screen.
    expect(sheet('main')).toEqual([undefined]);
    expect(sheet('app')).toEqual([undefined]);
    // One is the framework's tablet sheet, the other comes from the app's configuration under the
    // same base name.
    expect(sheet('tablet')).toHaveLength(2);
    expect(sheet('tablet').every((media) => media?.includes('min-height'))).toBe(true);
  });

  it('writes the service worker into the build it precaches', () => {
    expect(existsSync(join(outDir, 'sw.js'))).toBe(true);
    const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
    // Reads the folder and not chunks, so scripts written outside the main bundle count too. The
    // two skipped prefixes are those the plugin leaves out of the precache.
    for (const file of readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js')))
      if (!/^(sqlite3-|localDatabaseWorker-)/.test(file)) expect(worker).toContain(`assets/${file}`);
  });
});
