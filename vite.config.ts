import { defineConfig } from 'vitest/config';

// One origin in development too: the dev server hands the service's paths to the sample service.
const servicePort = Number(process.env.SERVICE_PORT ?? 8081);

export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    // Chunks load when a module first asks for them; preloading would pull screens the user never opens.
    modulePreload: false,
  },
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
          include: ['platform/**/*.test.ts', 'korvo/**/*.test.ts', 'app/**/*.test.ts', 'views/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
