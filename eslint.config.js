/*
 * Lints the whole repository and enforces its architecture through import rules. The constants and
 * helpers at the top build pattern lists and config blocks, and the exported list combines them
 * with the recommended and strict presets. Each layer's folder gets the imports it may not make,
 * and core files are also barred from the modules. Further blocks keep browser globals out of
 * domain code, literal words out of the interface and client code out of the host. Blocks apply in
 * order, so where two set the same rule for a file, the later one holds.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports point downward only: domain ← services ← ui/pages/components ← app.
const uiPackages = [
  'react',
  'react-dom',
  'react-dom/*',
  'react-*',
  '@mui/*',
  '@emotion/*',
  'notistack',
  'motion',
  'motion/*',
  'mobx-react-lite',
  'leaflet',
  'material-react-table',
  'qrcode.react',
  'qr-scanner',
];
/**
 * Barred from domain code only, together with uiPackages and mobx. Services and workers are
 * refused just the interface packages, so they may import these.
 */
const browserPackages = ['axios', 'pusher-js', 'idb-keyval', 'comlink', 'loglevel', 'exifr'];
// Properties whose text is shown or read out.
const textProps =
  '/^(aria-label|ariaLabel|aria-description|title|label|placeholder|alt|helperText|tooltip)$/';
const upperLayers = (...layers) => layers.map((l) => `**/${l}/**`).concat(layers.map((l) => `**/${l}`));
/**
 * Each name becomes the { name, message } object that no-restricted-globals accepts, so a new
 * global needs only its name added to the list.
 */
const browserGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'navigator',
  'indexedDB',
  'location',
  'fetch',
  'XMLHttpRequest',
  'Worker',
].map((name) => ({
  name,
  message: 'Domain code is pure: it takes what it needs as arguments.',
}));

// The core knows no module: the module plugs in through its hooks, and the app wires the two.
const moduleImports = {
  group: ['**/modules/**', '**/modules'],
  message: 'The core imports nothing of the module.',
};
/**
 * One layer's import rule; its core files get the module rule as well (a later block's rule replaces an
 * earlier one's whole, so the two are given together).
 */
const importRule = (files, patterns) => {
  const coreFiles = files
    .filter((f) => f.startsWith('src/**/'))
    .map((f) => f.replace('src/**/', 'src/core/**/'));
  // Builds one config object that applies the given import patterns, as errors, to the given
  // globs.
  const block = (on, list) => ({
    files: on,
    rules: { 'no-restricted-imports': ['error', { patterns: list }] },
  });
  // A core file matches both blocks, so the core block must come second and must repeat the
  // layer's patterns; with moduleImports alone it would lift the layer's own limits. Domain globs
  // thus give two blocks and the workers' glob gives one. The result is an array either way, which
  // callers spread into the config.
  return coreFiles.length > 0
    ? [block(files, patterns), block(coreFiles, [...patterns, moduleImports])]
    : [block(files, patterns)];
};

/**
 * The first object holds nothing but `ignores`, which makes it global; with another key beside it,
 * it would limit that object alone. The order of the later blocks matters too: the general rule
 * for src/core stands before the layer rules, so that a core file in a layer ends with the fuller
 * list. Placed after them, it would replace their patterns with the module rule only.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'public/sw.js',
      '.host-cert',
      'coverage',
      '.bench-dist',
      '.perf-profile',
      '.e2e-artifacts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // An unhandled rejection is a lost error; a switch over a union names every member.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  {
    files: ['src/**/domain/**/*.ts', 'src/i18n/**/*.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  // The core's files outside the layers below still keep to the module rule.
  ...importRule(['src/core/**/*.{ts,tsx}'], [moduleImports]),
  ...importRule(
    ['src/**/domain/**/*.ts', 'src/i18n/**/*.ts'],
    [
      {
        group: upperLayers('services', 'ui', 'pages', 'components', 'app', 'workers'),
        message: 'Domain code imports only domain code.',
      },
      {
        group: [...uiPackages, ...browserPackages, 'mobx'],
        message: 'Domain code imports nothing from React, the browser or the transport.',
      },
    ],
  ),
  ...importRule(
    ['src/workers/**/*.ts'],
    [
      {
        group: upperLayers('services', 'ui', 'pages', 'components', 'app'),
        message: 'Workers import domain code only.',
      },
      { group: uiPackages, message: 'Workers import no interface code.' },
    ],
  ),
  ...importRule(
    ['src/**/services/**/*.ts'],
    [
      {
        group: upperLayers('ui', 'pages', 'components', 'app'),
        message: 'Services import domain code only.',
      },
      { group: uiPackages, message: 'Services import no interface code.' },
    ],
  ),
  ...importRule(
    ['src/**/ui/**/*.{ts,tsx}', 'src/**/pages/**/*.{ts,tsx}'],
    [{ group: upperLayers('app'), message: 'Only the app wires pages together.' }],
  ),
  // What several pages share sits below the pages: it reaches none of them.
  ...importRule(
    ['src/**/components/**/*.{ts,tsx}'],
    [
      { group: upperLayers('app'), message: 'Only the app wires pages together.' },
      { group: upperLayers('pages'), message: 'Shared components import no page.' },
    ],
  ),
  {
    // Visible words and accessible names come from the translation tables; the brand name stands as it is.
    files: ['src/**/ui/**/*.tsx', 'src/**/pages/**/*.tsx', 'src/**/components/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXText[value=/\\p{L}/u]:not([value=/^\\s*Velaro\\s*$/])',
          message: 'Visible words come from the translation tables.',
        },
        {
          selector: `JSXAttribute[name.name=${textProps}] > Literal[value=/\\p{L}/u]:not([value='Velaro'])`,
          message: 'Visible words and accessible names come from the translation tables.',
        },
        {
          selector: `JSXAttribute[name.name=${textProps}] > JSXExpressionContainer > :matches(Literal[value=/\\p{L}/u], TemplateLiteral:has(TemplateElement[value.raw=/\\p{L}/u]))`,
          message: 'Visible words and accessible names come from the translation tables.',
        },
        {
          selector: `JSXAttribute[name.name=${textProps}] > JSXExpressionContainer > :matches(ConditionalExpression, LogicalExpression) > Literal[value=/\\p{L}/u]`,
          message: 'Visible words and accessible names come from the translation tables.',
        },
        {
          selector: 'Property[key.value=/^aria-/] > Literal.value[value=/\\p{L}/u]',
          message: 'Accessible names come from the translation tables.',
        },
        {
          selector: 'JSXElement > JSXExpressionContainer > Literal[value=/\\p{L}/u]',
          message: 'Visible words come from the translation tables.',
        },
      ],
    },
  },
  {
    files: ['host/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/**', '!**/src/**/fixtures/**'],
              message: 'The host checks the client; it does not share its code.',
            },
          ],
        },
      ],
    },
  },
);
