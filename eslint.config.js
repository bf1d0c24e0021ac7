import { readdirSync } from 'node:fs'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

// The seams the linter keeps (see the core README): which floor may import which, routes only through
// `link()`, dialogs and toasts only through `core/ui.ts`. Each rule below is shown to fire by
// `tests/unit/lint-seams.test.ts`, which lints the files of `tests/lint-fixtures/` as if they lay in the tree.

/** Import rules, one entry per seam; a file group gets the ones that bind it. */
const importSeams = {
  coreFloor: {
    regex: '(^|/)(pages|components)(/|$)',
    message: 'core never imports a page or a component (screens reach core, not the other way round)',
  },
  componentFloor: { regex: '(^|/)pages(/|$)', message: 'a component never imports a page' },
  appApart: { regex: '(^|/)server(/|$)', message: 'the app never imports the demo server; it talks to it over HTTP' },
  serverApart: { regex: '(^|/)src(/|$)|^@/', message: 'the demo server never imports the app' },
  storeBuilt: {
    regex: '(^|/)store$',
    message: 'rules and fixtures read the records from types.ts; only app.ts and tests build a store',
  },
  workerApart: {
    regex: '^(\\.\\./|@/)|^(vue|vant|pinia)(/|$)',
    message: 'the service worker runs apart from the page: it imports only from its own folder, src/sw/',
  },
  vantFeedback: { regex: '^vant/(es|lib)/(toast|dialog|notify)(/|$)', message: 'dialogs and toasts go through core/ui.ts' },
}

const FEEDBACK_CALLS = [
  'showDialog', 'showConfirmDialog', 'closeDialog', 'showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast',
  'closeToast', 'showNotify', 'closeNotify',
]
const vantCalls = {
  name: 'vant',
  importNames: FEEDBACK_CALLS,
  message: 'dialogs and toasts go through core/ui.ts (notice, confirm, toast, loading)',
}

const restrictImports = (seams, paths = [], more = []) => [
  'error',
  { paths, patterns: [...seams.map((name) => importSeams[name]), ...more] },
]

/** Every folder of screens below src/pages, as its path there ('goods', 'users/order', 'index/web-view'). */
function screenFolders(below = '') {
  return readdirSync(new URL(`./src/pages/${below}`, import.meta.url), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => [`${below}${entry.name}`, ...screenFolders(`${below}${entry.name}/`)])
}

/**
 * A screen folder's views are its own: a page imports a view (`.vue`) only from its own folder, so a piece two
 * screen folders share lives in components/. A relative path that climbs out or into a subfolder leaves it.
 */
const ownViews = (folder) => ({
  regex: `^@/pages/(?!${folder.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/[^/]+\\.vue$).*\\.vue$|^(\\.\\./|\\./[^/]+/).*\\.vue$`,
  message: `a page imports only the views of its own folder (pages/${folder}/); a piece another screen folder shares belongs in components/`,
})

/** Syntax rules: a route text built or given by hand, and the platform's dialogs reached past core. */
const routeSyntax = [
  {
    selector: 'Literal[value=/^\\/pages\\/[^?#]*\\?/]',
    message: 'a route with its query written out: use link(route, query) from core/navigation/routes.ts',
  },
  {
    selector: 'TemplateLiteral > TemplateElement:first-child[value.raw=/^\\/pages\\//]',
    message: 'a route built by hand: use link(route, query) from core/navigation/routes.ts',
  },
  {
    selector: "BinaryExpression[operator='+'] > Literal.left[value=/^\\/pages\\//]",
    message: 'a route built by hand: use link(route, query) from core/navigation/routes.ts',
  },
  {
    selector: "Property[key.name='url'] > Literal.value[value=/^\\/pages\\//]",
    message: 'a route text handed to navigation: pass link(route, query)',
  },
]
const dialogSyntax = [
  {
    selector: "MemberExpression[object.type='MemberExpression'][object.property.name='ui'][object.object.name='platform']",
    message: 'the platform\'s dialogs and toasts are core\'s: use notice, confirm, toast or loading from core/ui.ts',
  },
  {
    selector: `CallExpression[callee.name=/^(${FEEDBACK_CALLS.join('|')})$/]`,
    message: 'dialogs and toasts go through core/ui.ts (notice, confirm, toast, loading)',
  },
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'server/public/**', 'public/**', 'bench/results/**', 'tests/lint-fixtures/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
    },
  },
  // The floors: pages → components → core; the app and the demo server apart. Later blocks replace the
  // options of earlier ones for the files they match, so each block lists every seam binding its files.
  {
    files: ['src/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': restrictImports(['appApart', 'vantFeedback'], [vantCalls]),
      'no-restricted-syntax': ['error', ...routeSyntax, ...dialogSyntax],
      // The same in the expressions of a template.
      'vue/no-restricted-syntax': ['error', ...routeSyntax, ...dialogSyntax],
    },
  },
  ...screenFolders().map((folder) => ({
    files: [`src/pages/${folder}/*.{ts,vue}`],
    rules: { 'no-restricted-imports': restrictImports(['appApart', 'vantFeedback'], [vantCalls], [ownViews(folder)]) },
  })),
  {
    files: ['src/components/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': restrictImports(['appApart', 'vantFeedback', 'componentFloor'], [vantCalls]) },
  },
  {
    // Core owns the platform's dialogs (ui.ts and platform/ are built on them).
    files: ['src/core/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': restrictImports(['appApart', 'coreFloor']),
      'no-restricted-syntax': ['error', ...routeSyntax],
      'vue/no-restricted-syntax': ['error', ...routeSyntax],
    },
  },
  // The service worker has no page, no store and no screens: only its own folder.
  {
    files: ['src/sw/**/*.ts'],
    rules: { 'no-restricted-imports': restrictImports(['workerApart']) },
  },
  // The table of routes is where route texts live.
  { files: ['src/core/navigation/routes.ts'], rules: { 'no-restricted-syntax': 'off' } },
  {
    files: ['server/**/*.ts'],
    rules: { 'no-restricted-imports': restrictImports(['serverApart']) },
  },
  {
    files: ['server/rules/**/*.ts', 'server/fixtures/**/*.ts'],
    rules: { 'no-restricted-imports': restrictImports(['serverApart', 'storeBuilt']) },
  },
)
