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
);
