// Lint rules: the recommended sets, plus the layer rules that keep the frame below the pages.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

const upperLayers = [
  { group: ['@/pages', '@/pages/**', '**/pages/**'], message: 'The frame layers import no page.' },
  { group: ['@/store', '@/store/**', '**/store', '**/store/**'], message: 'The frame layers import no store; take what is needed as an argument.' },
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
    ignores: ['src/components/LineChart/**'],
    rules: {
      'no-restricted-syntax': ['error', ...['MethodDefinition[kind="constructor"]', 'PropertyDefinition[static=false]'].map((owner) => ({
        selector: `${owner} ArrowFunctionExpression ThisExpression`,
        message: 'Build callbacks that use `this` in onCreate(), on the reactive instance, not in the constructor.',
      }))],
    },
  },
  {
    files: ['src/platform/**/*.{ts,vue}', 'src/runtime/**/*.ts', 'src/common/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...upperLayers, views] }] },
  },
  {
    // what several pages share is composed by them; it reaches no page itself
    files: ['src/features/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: upperLayers[0].group, message: 'Shared helpers import no page; the pages compose them.' }] }] },
  },
  {
    // the shell's own views are built from runtime views only
    files: ['src/runtime/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...upperLayers, { group: ['**/*.vue', '!./*.vue'], message: 'Shell views use runtime views only; register others at start-up.' }] },
      ],
    },
  },
);
