/*
 * Lint rules for the whole project, as a list of blocks where a later block overrides an earlier
 * one for the files both match. The general TypeScript rules come first, then stricter ones for
 * the app and server sources, and last the block that allows console output in tools and tests.
 * That block has to stay after the one that forbids it. The promise rules need type information,
 * so a file they cover must belong to one of the three listed tsconfig files or it fails to parse.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

/**
 * The first block holds nothing but ignores, which makes it apply to the whole run; in a block
 * with other keys, ignores narrows only that block. When two blocks set the same rule for a file,
 * the options are replaced, not merged, so a second no-restricted-imports for src would drop the
 * plugin ban.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'bench/baseline/dist/**',
      'public/**',
      'android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Error objects carry request headers (the session token): never print them.
      'no-console': 'error',
    },
  },
  {
    // Promises: awaited, handled, or dropped with `void` and a reason.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.test.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Device plugins only behind the ports of src/platform/.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-firebase/*', 'capacitor-secure-storage-plugin'],
              message: 'Device plugins are used only in src/platform/: add or use a port there.',
            },
          ],
        },
      ],
    },
  },
  {
    // Ionic buttons are custom elements, which jsx-a11y does not check.
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXElement[openingElement.name.name=/^Ion(Fab)?Button$/]:not(:has(JSXOpeningElement[name.name=/^Ion(Fab)?Button$/] > JSXAttribute[name.name='aria-label'])) > JSXElement > JSXOpeningElement > JSXAttribute[name.name='slot'][value.value='icon-only']",
          message: 'An icon-only button needs an aria-label.',
        },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'off' },
  },
);
