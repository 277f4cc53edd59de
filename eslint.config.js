// Lint carries the architecture (docs/architecture.md): type-aware promise
// rules, switches that name every member, and the layer rules (lower layers
// never import upper ones, views reach neither SQL nor the network, a screen
// folder opens another only through the page table), each shown by
// src/layers.test.ts.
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
// test code (with the test runner's set-up module) may reach the sample shop; app code reaches neither
const testCode = ['**/*.test.ts', '**/*.test.tsx', '**/*.test_helper.ts', '**/*.test_helper.tsx', 'src/test_setup_dom.ts'];
const actionsOf = (names, message) => ({ group: names.map((name) => `**/comon_function/${name}`), message });
// esquery's regular expressions cannot hold a slash: \x2F stands for it
const slash = '\\x2F';
const up = (depth, sep = '/') => `\\.\\.${sep}`.repeat(depth);
// no-restricted-imports sees only static imports: a dynamic import() of a view is refused here
const noDynamicImportOf = (names) => {
  const path = `(^|${slash})(${names.join('|')})(${slash}|$)`;
  const message = `This layer must not import ${names.join(' or ')}, not even on demand.`;
  return [
    { selector: `ImportExpression[source.value=/${path}/]`, message },
    { selector: `ImportExpression > TemplateLiteral > TemplateElement[value.raw=/${path}/]`, message },
  ];
};
const outsideRecords = (depth) => ({
  regex: `^${up(depth)}(?!${up(1)}server(/|$))`,
  message: 'A record imports nothing of the app but other records.',
});
const sqlEngine = { group: ['**/platform/sql/**', '**/platform/sql'], message: 'A view never reaches SQL: it goes through DatabaseHelper.' };
// a screen folder opens another screen only through the lazy page table; files
// directly in a folder climb one step to the other folders, files one deeper two
const otherScreens = (depth) => ({
  regex: `^${up(depth)}(?!${up(1)}|(lazy_screens|page_table)(\\.tsx?)?$)`,
  message: 'A screen opens another screen only through the page table (Screens/lazy_screens.tsx, Screens/page_table.tsx).',
});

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
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    // a record imports other records and packages, nothing else of the app (not
    // app_config either); its tests may also reach the sample shop
    files: ['src/Repository/*'],
    rules: { 'no-restricted-imports': ['error', { patterns: [outsideRecords(1)] }] },
  },
  {
    files: ['src/Repository/*/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [outsideRecords(2)] }] },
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
    // the database sits below the actions, which import it
    files: ['src/LocalDatabase/**'],
    ignores: testCode,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...upperLayers('Wigets', 'Screens'), actionsOf(serviceActions, 'The database must not import an action of comon_function: the action imports it.')] },
      ],
    },
  },
  {
    // so does the API client, but it sends its requests through the action requests
    files: ['src/DodizaravadApi/**'],
    ignores: testCode,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...upperLayers('Wigets', 'Screens'),
            actionsOf(
              serviceActions.filter((name) => name !== 'requests'),
              'The API client must not import an action of comon_function but requests: the action imports it.',
            ),
          ],
        },
      ],
    },
  },
  {
    // the shared controller is observable state over records, and imports only them
    files: ['src/Controllers/**'],
    ignores: testCode,
    rules: {
      'no-restricted-imports': ['error', { patterns: upperLayers('platform', 'LocalDatabase', 'DodizaravadApi', 'Utilits', 'Wigets', 'Screens') }],
    },
  },
  {
    files: ['src/Repository/**', 'src/platform/**', 'src/LocalDatabase/**', 'src/DodizaravadApi/**', 'src/Utilits/**', 'src/Controllers/**'],
    rules: { 'no-restricted-syntax': ['error', ...noDynamicImportOf(['Screens', 'Wigets'])] },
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
            { regex: '^(vitest|@testing-library/.*)$', message: 'App code never imports a test library: a fixture shared between tests is a foo.test_helper.ts module.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/Wigets/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: upperLayers('Screens') }],
      'no-restricted-syntax': ['error', ...noDynamicImportOf(['Screens'])],
    },
  },
  {
    files: ['src/Wigets/**'],
    ignores: testCode,
    rules: { 'no-restricted-imports': ['error', { patterns: [...upperLayers('Screens'), sqlEngine] }] },
  },
  {
    // the page table itself opens every screen
    files: ['src/Screens/*'],
    ignores: testCode,
    rules: { 'no-restricted-imports': ['error', { patterns: [sqlEngine] }] },
  },
  ...[1, 2].map((depth) => ({
    files: [depth === 1 ? 'src/Screens/*/*' : 'src/Screens/*/*/**'],
    ignores: testCode,
    rules: {
      'no-restricted-imports': ['error', { patterns: [sqlEngine, otherScreens(depth)] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/^${up(depth, slash)}(?!${up(1, slash)})/]`,
          message: otherScreens(depth).message,
        },
      ],
    },
  })),
  {
    // views reach the shop through EcomApi
    files: ['src/Wigets/**', 'src/Screens/**'],
    ignores: testCode,
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'A view never calls fetch: it goes through EcomApi.' }],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].map((object) => ({ object, property: 'fetch', message: 'A view never calls fetch: it goes through EcomApi.' })),
      ],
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
