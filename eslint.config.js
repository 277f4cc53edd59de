// Lint carries part of the architecture: type-aware promise rules and the
// layer rules (lower layers never import upper ones).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const upperLayers = (...names) =>
  names.map((name) => ({ group: [`**/${name}/**`, `**/${name}`], message: `This layer must not import ${name}.` }));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'eslint.config.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/Repository/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: upperLayers('platform', 'LocalDatabase', 'DodizaravadApi', 'Utilits', 'Controllers', 'Wigets', 'Screens') }],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: upperLayers('LocalDatabase', 'DodizaravadApi', 'Utilits', 'Controllers', 'Wigets', 'Screens') }],
    },
  },
  {
    files: ['src/LocalDatabase/**', 'src/DodizaravadApi/**', 'src/Utilits/**', 'src/Controllers/**'],
    // the page table and the back-key rule name screens; the folder's index does not re-export them
    ignores: ['src/Utilits/comon_function/pages.tsx', 'src/Utilits/comon_function/pages.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: upperLayers('Wigets', 'Screens') }],
    },
  },
  {
    files: ['src/Wigets/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: upperLayers('Screens') }],
    },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', '*.config.ts'],
    rules: {
      'no-console': 'off',
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['test', 'it', 'describe', 'suite'] }] },
      ],
    },
  },
);
