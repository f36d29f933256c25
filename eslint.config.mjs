/*
 * Builds the lint rules as an ordered list, in which a later entry overrides an earlier one for
 * the files both match. The recommended sets come first, the project's own rules adjust them, and
 * the entries with a files pattern then relax rules for tests and plain Node scripts. The
 * type-checked rules need type information, which projectService takes from the tsconfig that
 * covers each file. Prettier's entry stays last so that it can switch off whatever formatting
 * rules the others enabled.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';

/**
 * The first object holds only ignores, which makes it apply to the whole run; with a rules or
 * files key beside it, it would limit that one entry instead. Scripts ending in .mjs or .cjs, this
 * config among them, are still linted, but without the rules that need types.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'modules/**/build/**',
      'native/**',
      'e2e/screenshots/**',
      '*.config.js',
      'babel.config.js',
      'jest.config.js',
      'metro.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/require-await': 'off',
      // Metro does not tree-shake: a barrel import bundles the whole package.
      // The PDF writer and its decoder shim load only when a dossier is made.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message: "Import the function's own path, e.g. 'date-fns/format'.",
            },
            {
              name: 'date-fns/locale',
              message: "Import the locale's own path, e.g. 'date-fns/locale/en-US'.",
            },
            { name: 'text-encoding', message: 'Load it with import() where it is needed.' },
          ],
          patterns: [
            {
              group: ['pdfmake/build/*'],
              allowTypeImports: true,
              message: 'Load the PDF writer with import() when an export starts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  {
    // node:test's test() hands back a promise the runner itself awaits.
    files: ['e2e/**/*.test.ts'],
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
  {
    files: ['**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
);
