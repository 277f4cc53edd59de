// Lint carries part of the architecture: type-aware promise rules and the
// layer rules (lower layers never import upper ones).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const upperLayers = (...names) =>
  names.map((name) => ({ group: [`**/${name}/**`, `**/${name}`], message: `This layer must not import ${name}.` }));

// comon_function holds two sub-layers (docs/architecture.md): pure rules and
// values below LocalDatabase and DodizaravadApi, and the actions over them
// above. The actions are named here; every other module of the folder is pure.
const comonFunction = 'src/Utilits/comon_function';
const serviceActions = ['bag_rules', 'requests', 'startup_downloads', 'update_check', 'wish_list_rules'];
// test code may reach the sample shop; app code reaches neither
const testCode = ['**/*.test.ts', '**/*.test.tsx', '**/*.test_helper.ts', '**/*.test_helper.tsx'];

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
    rules: {
      'no-restricted-imports': ['error', { patterns: upperLayers('Wigets', 'Screens') }],
    },
  },
  {
    // pure rules and values; this block's patterns replace the services block's for these files, so they repeat them
    files: [`${comonFunction}/**`],
    ignores: [...serviceActions.map((name) => `${comonFunction}/${name}.*`), ...testCode],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...upperLayers('Wigets', 'Screens'),
            ...['LocalDatabase', 'DodizaravadApi'].map((name) => ({
              group: [`**/${name}/**`, `**/${name}`],
              message: `A pure rule or value must not import ${name}: what needs it is an action (listed in eslint.config.js).`,
            })),
            { group: serviceActions.map((name) => `**/${name}`), message: 'A pure rule or value must not import an action of comon_function.' },
          ],
        },
      ],
    },
  },
  {
    // its own rule name, so that it stands beside the layer rules instead of replacing them
    files: ['src/**'],
    ignores: testCode,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(\\.\\./)+server(/|$)', message: 'App code never imports the sample shop; tests reach it from *.test or *.test_helper modules.' },
            { regex: '\\.test(_helper)?(\\.tsx?)?$', message: 'App code never imports test code.' },
          ],
        },
      ],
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
