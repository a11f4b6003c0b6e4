// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');

/*
 * The layers of src/, lowest first. A layer imports only from the layers
 * before it (and itself); screens and the app shell sit on top of them all.
 * docs/architecture.md says what each one holds.
 */
const LAYERS = [
  'models',
  'config',
  'platform',
  'stores',
  'services',
  'components',
  'navigation',
  'state',
];
const TOP = ['screens', 'app'];
const layerZones = LAYERS.map((layer, i) => {
  const above = [...LAYERS.slice(i + 1), ...TOP];
  return {
    target: `./src/${layer}`,
    from: above.map((name) => `./src/${name}`),
    message: `${layer}/ sits below ${above.join(', ')}: move the shared piece down a layer, or pass it in.`,
  };
});

/*
 * Imports refused everywhere in src/. Full zod is a quarter of a megabyte in
 * the first script; zod/mini has the same checks as functions that a web build
 * keeps only when they are used.
 */
const FOLDER_IMPORTS = { group: ['../*'], message: "Import from another folder as '@/…'." };
const FULL_ZOD = {
  // 'zod' and every path under it but 'zod/mini'.
  regex: '^zod(/(?!mini$).*)?$',
  message:
    "Decode with 'zod/mini' (import * as z from 'zod/mini'): full zod weighs on the first script.",
};

/*
 * Views draw with roles (roles.surface, roles.text…), never with a palette
 * name or a colour of their own: a theme then changes every screen at once.
 */
const PALETTE_MESSAGE =
  "Colour by role: roles from '@/config/theme' (add a role in config/theme/roles.ts).";
const COLOUR_TEXT = '/^(#[0-9a-fA-F]{3,8}|(rgb|hsl)a?\\(.*\\)|black|white)$/';

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'node_modules/**',
      'server/node_modules/**',
      'server/.data/**',
      'dist/**',
      'dist-web/**',
      '.expo/**',
      'e2e-results/**',
      'playwright-report/**',
      'test-results/**',
      '.bench/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      'import/internal-regex': '^@(/|assets/)',
      // '@/x' is src/x (tsconfig.json paths); platform twins resolve like Metro does.
      'import/resolver': {
        typescript: { project: 'tsconfig.json', extensions: allExtensions },
        node: { extensions: allExtensions },
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      // Packages first, then the app's own modules, then the folder's own.
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@{/,assets/}**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always-and-inside-groups',
          distinctGroup: false,
        },
      ],
      // A type-only import is said so, and costs nothing in the bundle.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      // The diagnostic log has one home, which the device's log and tests watch.
      'no-console': 'error',
      // Parent paths are written with the '@/' alias; './x' stays for the same folder.
      'no-restricted-imports': ['error', { patterns: [FOLDER_IMPORTS, FULL_ZOD] }],
    },
  },
  {
    // One alert helper shows on phones and in the browser; react-native-web's
    // Alert draws nothing, so nothing else may show one. Tests and their kits only watch it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/alert.native.ts', '**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            FOLDER_IMPORTS,
            FULL_ZOD,
            { group: ['@/config/theme/colors'], message: PALETTE_MESSAGE },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert'],
              message: "Show alerts with showAlert from '@/platform/alert'.",
            },
            {
              name: '@/config/theme',
              importNames: ['colors'],
              message: PALETTE_MESSAGE,
            },
          ],
        },
      ],
    },
  },
  {
    // The identity SDK stays off the start road: only its own module imports
    // it, and that module is opened with import() (src/platform/identity.ts).
    // Types cost nothing in the bundle and may be imported anywhere.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/identitySdk.*.ts', '**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['firebase/*', '@firebase/*'],
              allowTypeImports: true,
              message: "Reach the identity SDK through '@/platform/identity' (loadIdentitySdk).",
            },
            {
              group: ['**/identitySdk', '**/identitySdk.*'],
              allowTypeImports: true,
              message: "Open it with loadIdentitySdk from '@/platform/identity', never statically.",
            },
          ],
        },
      ],
    },
  },
  {
    // A colour written out in a view escapes the theme.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/config/theme/**', '**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${COLOUR_TEXT}i]`, message: PALETTE_MESSAGE },
        { selector: `TemplateElement[value.raw=${COLOUR_TEXT}i]`, message: PALETTE_MESSAGE },
      ],
    },
  },
  {
    // Platform twins (x.native.ts / x.web.ts, contract in x.shared.ts) live in src/platform only.
    files: ['src/**/*.{native,web,ios,android,shared}.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program',
          message: 'Platform twins and their contracts live in src/platform/.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'metro/**/*.test.js', 'jest.setup.ts', 'test/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.jest } },
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      'react/display-name': 'off',
      'no-console': 'off',
    },
  },
  {
    files: [
      'scripts/**/*.{js,mjs}',
      'metro/**/*.js',
      'e2e/**/*.ts',
      '*.config.{js,ts}',
      'jest.config.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  // The back-end: Node and Fastify, checked with its own tsconfig so that
  // promises nobody awaits (a reply sent twice, a write that fails unseen) are caught.
  {
    files: ['server/**/*.{ts,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['server/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    settings: { 'import/resolver': { typescript: { project: 'server/tsconfig.json' } } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs what test() and describe() register; their promises are its own.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': 'off',
    },
  },
]);
