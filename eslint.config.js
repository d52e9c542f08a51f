import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

// Markup from anywhere but our own string tables must never reach the DOM as HTML; the one
// sanctioned path is korvo/scripts/korvo/trustedHtml.ts.
const noRawHtml = [
  {
    selector: 'AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]',
    message: 'Assign markup only through trustedHtml().',
  },
  {
    selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
    message: 'Insert markup only through trustedHtml().',
  },
];

// The layers import one way: the app (its scripts and views) → korvo → platform → libraries. The wire
// contract imports nothing of ours, and the service nothing of the app's, so either side can change
// without the other noticing only at run time.
const layers = [
  {
    target: './korvo',
    from: ['./app', './views', './server', './e2e'],
    message: 'The framework knows no app: the app hands it what it needs.',
  },
  {
    target: './platform',
    from: ['./app', './views', './korvo', './server', './e2e'],
    message: 'The platform kit knows neither the framework nor the app.',
  },
  {
    target: './protocol',
    from: ['./app', './views', './korvo', './platform', './server', './e2e'],
    message: 'The wire contract imports nothing of ours.',
  },
  {
    target: './server',
    from: ['./app', './views', './korvo', './platform', './e2e'],
    message: 'The service imports nothing of the app.',
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  // Type-aware: a promise nobody awaits, a promise handed to something that ignores it, or a thrown
  // string loses its error or its stack without a word, and only the types can see that.
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/only-throw-error': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', ...noRawHtml],
    },
  },
  // The scripts, benchmarks and configs in plain JavaScript are outside the TypeScript project: they
  // keep the syntax rules, without the rules that need types.
  { files: ['**/*.js', '**/*.mjs', '**/*.cjs'], ...tseslint.configs.disableTypeChecked },
  // Vitest's `expect(object.method)` reads a method without calling it; that is the point there.
  { files: ['**/*.test.ts', '**/*.fixture.ts'], rules: { '@typescript-eslint/unbound-method': 'off' } },
  {
    files: ['korvo/scripts/korvo/trustedHtml.ts', '**/*.test.ts', 'e2e/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layers }],
      // Dynamic imports count too: a module fetched later still closes a loop of start-up order.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  // Nor does the framework name the app's files in a glob or a path text: the app's entry hands them in.
  {
    files: ['korvo/**/*.ts', 'platform/**/*.ts'],
    ignores: ['korvo/scripts/korvo/trustedHtml.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...noRawHtml,
        {
          selector: 'Literal[value=/^\\/?(app|views)\\//], TemplateElement[value.raw=/^\\/?(app|views)\\//]',
          message: 'The framework names no path of the app: take it from what the app hands in.',
        },
      ],
    },
  },
  // A service test may check what the service writes with the app's own reader of it (the seeded
  // colours with the app's colour model): the test is where the two sides meet.
  { files: ['server/**/*.test.ts'], rules: { 'import-x/no-restricted-paths': 'off' } },
);
