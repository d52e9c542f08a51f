import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { APP_PATHS } from './app/paths.js';
import { parseConfig, resolveConfig } from './korvo/scripts/loaderSequence.js';
import { serviceWorkerPlugin } from './vite.pwa.js';
import { inlinePageImages, startupBuild } from './vite.startup.js';

// One origin in development too: the dev server hands the service's paths to the sample service.
const servicePort = Number(process.env.SERVICE_PORT ?? 8081);
const root = fileURLToPath(new URL('.', import.meta.url));

// What the sign-in view needs before it can be used: the page's entry with all it imports (the loader), and
// what the loader fetches for it: the framework core, the modules and style sheets the configuration
// lists, the default language's tables and the sign-in screen. The build puts that in one chunk the page
// names, so the browser fetches it with the page instead of one module after another.
const appConfig = resolveConfig(
  parseConfig(JSON.parse(readFileSync(`${root}${APP_PATHS.configPath}`, 'utf8'))),
  APP_PATHS,
);
const startup = startupBuild(root, {
  startup: [
    'korvo/scripts/korvo/index.ts',
    ...appConfig.scripts.map((s) => `${s}.ts`),
    'korvo/scripts/cultures/en.ts',
    'app/scripts/cultures/en.ts',
    'app/scripts/controllers/login.ts',
    'views/login.html',
  ],
  startupStyles: ['korvo/styles/main.css', ...appConfig.styles],
  tabletStyles: ['korvo/styles/tablet.css', ...appConfig.tabletStyles],
  // The other language: a start in it waits one round trip for its tables; a switch on the sign-in view
  // finds them fetched.
  seldom: ['korvo/scripts/cultures/pt.ts', 'app/scripts/cultures/pt.ts'],
  // Where a user goes from the sign-in view: fetched while the view sits idle, so Enter and the first
  // department wait only for the service.
  afterSignIn: [
    'korvo/scripts/korvo/laterParts.ts',
    ...appConfig.laterScripts.map((s) => `${s}.ts`),
    'app/scripts/core/session/signIn.ts',
    'app/scripts/controllers/departments.ts',
    'app/scripts/controllers/groups.ts',
    'views/departments.html',
    'views/groups.html',
  ],
  // The screens that draw: their code (the chart library above all) is fetched once the first screen is
  // idle, so that the first chart of a visit opens as fast as the second.
  afterFirstScreen: [
    'app/scripts/controllers/indicators.ts',
    'app/scripts/controllers/valuesChart.ts',
    'app/scripts/controllers/indicatorChart.ts',
    'app/scripts/controllers/panel.ts',
    'platform/chart.ts',
    'views/indicators.html',
    'views/valuesChart.html',
    'views/indicatorChart.html',
    'views/panel.html',
  ],
});

/** Chromium's compile hint for a whole file; it must be the file's first line. */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

// The dev server injects style sheets as <style> elements and reloads through a web socket; the built app
// needs neither, so only the dev page's policy allows them.
const devPagePolicy: Plugin = {
  name: 'dev-page-policy',
  apply: 'serve',
  transformIndexHtml: (html) =>
    html
      .replace("style-src-elem 'self'", "style-src-elem 'self' 'unsafe-inline'")
      .replace('connect-src http: https:', 'connect-src http: https: ws: wss:'),
};

export default defineConfig({
  base: './',
  plugins: [inlinePageImages(`${root}public`), startup.plugin, devPagePolicy, serviceWorkerPlugin()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    // The chart library is one chunk of about 570 kB, loaded only with the first chart.
    chunkSizeWarningLimit: 600,
    // The page names its entry's chunks; a screen's code and the chunks it needs are fetched side by side
    // when it is first opened; what every screen finds loaded already is never hinted again.
    modulePreload: { polyfill: false, resolveDependencies: startup.resolveDependencies },
    rolldownOptions: {
      // The loader imports every app module by name to keep its order; that those modules also import
      // one another is expected, not a missed split.
      checks: { ineffectiveDynamicImport: false },
      preserveEntrySignatures: false,
      output: {
        // Modules merged into one chunk still run when the loader asks for them, in its order.
        strictExecutionOrder: true,
        // Chromium compiles every function of the chart library while the file is fetched in the
        // background, off the page's thread, instead of each on its first call in the first chart's drawing.
        postBanner: (chunk) =>
          chunk.moduleIds.some((id) => id.includes('/node_modules/zrender/')) ? EAGER_COMPILE_HINT : '',
        codeSplitting: { groups: startup.groups },
      },
    },
  },
  // The SQL engine finds its WebAssembly beside its own module, which pre-bundling would move.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // The engine's worker is a module: it imports the engine, which loads its WebAssembly by address.
  worker: { format: 'es' },
  server: {
    proxy: {
      '^/.*api/': { target: `http://127.0.0.1:${servicePort}`, changeOrigin: false },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          setupFiles: ['korvo/scripts/korvo/test.setup.ts'],
          include: ['platform/**/*.test.ts', 'korvo/**/*.test.ts', 'app/**/*.test.ts', 'views/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          // The build's own tests run a real build, outside any page.
          name: 'build',
          environment: 'node',
          include: ['*.test.ts'],
          testTimeout: 120000,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'e2e/engines/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
