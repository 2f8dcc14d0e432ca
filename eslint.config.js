// Lint rules: the recommended sets, plus the layer rules that keep the frame below the pages.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import layers from './lint/layers.js';

// What each layer may not import (ARCHITECTURE.md draws the layers). The frame is platform, common,
// runtime, utils and store; the feature helpers and the shared widgets sit on it; the pages on top.
const PAGES = { folder: 'src/pages', message: 'Only the router reaches a page: this layer imports none.' };
const STORE = { folder: 'src/store', message: 'This layer imports no store; take what is needed as an argument.' };
const FEATURES = { folder: 'src/features', message: 'The frame imports no feature helper: the pages (and widgets) compose them.' };
const layerRules = [
  { files: ['src/platform/**', 'src/common/**', 'src/runtime/**'], forbid: [PAGES, STORE, FEATURES] },
  { files: ['src/utils/**', 'src/store/**'], forbid: [PAGES, FEATURES] },
  { files: ['src/features/**', 'src/components/**'], forbid: [PAGES] },
];
const views = { group: ['**/*.vue'], message: 'The frame layers import no view; register it at start-up.' };

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**', 'mock-backend/static/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // a leading underscore marks a parameter or binding kept for its position or to omit a field
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      '@typescript-eslint/no-explicit-any': ['error', { ignoreRestArgs: true }],
      // template layout is left to the author; the kit's compact one-line tags read better here
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // widget names are the tags the pages already use ("q-icon", "inputModal")
      'vue/component-definition-name-casing': 'off',
      'vue/multi-word-component-names': ['error', { ignores: ['Empty', 'Classify'] }],
      // views bind to the controller objects they are handed: its fields are theirs to set, the prop itself is not
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
    },
  },
  {
    // a page's view is named by its folder and mounted by the router, never used as a tag
    files: ['src/pages/**/index.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // tests and the stand-in poke at loosely shaped replies on purpose
    files: ['tests/**', 'bench/**', 'mock-backend/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      // small stand-in views defined inline in a test
      'vue/one-component-per-file': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  {
    // a callback built in a constructor (or a field) holds the plain object, not the reactive page or
    // helper the view watches: what it changes never reaches the screen
    files: ['src/pages/**/*.ts', 'src/features/**/*.ts', 'src/utils/**/*.ts', 'src/components/**/*.ts'],
    // the chart draws outside the reactive state
    ignores: ['src/components/lineChart/**'],
    rules: {
      'no-restricted-syntax': ['error', ...['MethodDefinition[kind="constructor"]', 'PropertyDefinition[static=false]'].map((owner) => ({
        selector: `${owner} ArrowFunctionExpression ThisExpression`,
        message: 'Build callbacks that use `this` in onCreate(), on the reactive instance, not in the constructor.',
      }))],
    },
  },
  { plugins: { layers } },
  ...layerRules.map(({ files, forbid }) => ({ files, rules: { 'layers/forbidden-folders': ['error', ...forbid] } })),
  {
    // the route loader is the one frame module that reaches pages: it loads them
    files: ['src/runtime/routes.ts'],
    rules: { 'layers/forbidden-folders': ['error', STORE, FEATURES] },
  },
  {
    // a page's folder is its own: what two pages use lives in a module beside them, outside either folder
    files: ['src/pages/**'],
    rules: { 'layers/own-page-only': 'error' },
  },
  {
    files: ['src/platform/**/*.{ts,vue}', 'src/runtime/**/*.ts', 'src/common/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [views] }] },
  },
  {
    // the shell's own views are built from runtime views only
    files: ['src/runtime/**/*.vue'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/*.vue', '!./*.vue'], message: 'Shell views use runtime views only; register others at start-up.' }] }],
    },
  },
);
