// Lint rules that keep the code's own rules: boundaries between subsystems, the platform as the
// only door to the browser, no untyped values in production code, no v-html outside the rich-text view.
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

const subsystems = ['stations', 'trip', 'account', 'usercentre', 'discovery']
const tests = ['**/*.test.ts', 'tests/**', 'src/platform/testing/**']
// the platform folders with a surface of their own: heavy code or CSS that must stay out of the entry chunk
const platformFolders = ['map', 'richText', 'video', 'ui', 'frames', 'bridgedFrame', 'testing']
// modules that load apart from the app's entry (the document's first script, the cipher worker and the
// cipher's channel, which the tests' setup opens before any test's mocks) take only the platform files
// they need, never its index
const apart = ['src/core/earlyStart.ts', 'src/core/settings.ts', 'src/core/crypto/cipherWorker.ts', 'src/core/crypto/cipherService.ts', 'src/core/crypto/requestCipher.ts', 'src/core/crypto/bodyCipher.ts']

// browser objects that only the platform layer (and the composition root) may touch
const browserGlobals = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location', 'history',
  'fetch', 'XMLHttpRequest', 'indexedDB', 'matchMedia', 'getComputedStyle', 'screen', 'alert', 'confirm', 'prompt',
  'open', 'Worker', 'WebSocket', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback',
  'IntersectionObserver', 'ResizeObserver', 'MutationObserver', 'caches', 'crypto', 'performance']
  .concat(['self', 'globalThis', 'top', 'parent', 'frames'])
  .map(name => ({ name, message: 'reach the browser through src/platform' }))

const clock = [
  { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']", message: 'read the time through src/platform/clock' },
  { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'read the time through src/platform/clock' },
]

const other = s => subsystems.filter(o => o !== s)

// `import()` is not an import declaration: the same boundaries, as selectors over its source (a string
// or the fixed head of a template). Selector regexes cannot hold a slash, hence \u002F.
const dynamicImport = (pattern, message) => ['Literal', 'TemplateLiteral > TemplateElement:first-child'].map(source => ({
  selector: source === 'Literal' ? `ImportExpression > Literal.source[value=${pattern}]` : `ImportExpression > TemplateLiteral.source > TemplateElement:first-child[value.raw=${pattern}]`,
  message,
}))
const slash = '\\u002F'
// an inner file of a subsystem, by alias or by a relative path
const innerOf = o => `/(^@${slash}|(^|${slash})\\.\\.${slash}(\\.\\.${slash})*)${o}${slash}./`
// a subsystem or core at all, its index included
const anyOf = o => `/(^@${slash}|(^|${slash})\\.\\.${slash}(\\.\\.${slash})*)${o}(${slash}|$)/`
const platformInner = `/^@${slash}platform${slash}(?!(${platformFolders.join('|')})(${slash}|$))/`
const dynamicBoundary = forbidden => [
  ...forbidden.flatMap(o => dynamicImport(innerOf(o), `reach ${o} through its index.ts (@/${o})`)),
  ...dynamicImport(platformInner, 'reach the platform through @/platform'),
]
// another subsystem only through its index.ts; the platform only through its index (its fakes for tests)
const boundary = (forbidden, extra = []) => ({
  patterns: [
    ...forbidden.map(o => ({ group: [`@/${o}/**`, `**/${o}/**`], message: `reach ${o} through its index.ts (@/${o})` })),
    { group: ['@/platform/*', ...platformFolders.map(f => `!@/platform/${f}`)], message: 'reach the platform through @/platform' },
    ...extra,
  ],
})

// core reaches no subsystem, by alias or by a relative path
const coreNoSubsystem = { group: subsystems.flatMap(o => [`@/${o}`, `@/${o}/**`, `**/${o}`, `**/${o}/**`]), message: 'core imports no subsystem' }

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', '.test-build/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', 'demo/static/**', 'scripts/**', '**/*.d.ts'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      // the form widgets fill in the record their page hands them: that object is the page's form
      'vue/no-mutating-props': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
    },
  },
  { files: ['src/**/*.{ts,vue}'], ignores: ['src/platform/**', 'src/main.ts', 'src/boot.ts', ...tests], rules: {
    'no-restricted-globals': ['error', ...browserGlobals],
    'no-restricted-properties': ['error', ...['globalThis', 'self', 'window'].map(object => ({ object, message: 'reach the browser through src/platform' }))],
    'no-restricted-syntax': ['error', ...clock],
  } },
  ...subsystems.map(s => ({ files: [`src/${s}/**/*.{ts,vue}`], ignores: tests, rules: {
    'no-restricted-imports': ['error', boundary(other(s))],
    'no-restricted-syntax': ['error', ...clock, ...dynamicBoundary(other(s))],
  } })),
  { files: ['src/core/**/*.{ts,vue}'], ignores: [...tests, ...apart], rules: {
    'no-restricted-imports': ['error', boundary([], [coreNoSubsystem])],
    'no-restricted-syntax': ['error', ...clock, ...dynamicBoundary([]), ...subsystems.flatMap(o => dynamicImport(anyOf(o), 'core imports no subsystem'))],
  } },
  { files: apart, rules: {
    'no-restricted-imports': ['error', { paths: [{ name: '@/platform', message: 'this loads apart from the entry: import the platform file itself' }], patterns: [coreNoSubsystem] }],
    'no-restricted-syntax': ['error', ...clock, ...subsystems.flatMap(o => dynamicImport(anyOf(o), 'core imports no subsystem'))],
  } },
  { files: ['src/platform/**/*.{ts,vue}'], ignores: tests, rules: {
    'no-restricted-imports': ['error', { patterns: [{ group: ['@/core', '@/core/**', '**/core', '**/core/**', ...subsystems.flatMap(o => [`@/${o}`, `@/${o}/**`, `**/${o}`, `**/${o}/**`])], message: 'the platform imports no app code' }] }],
    'no-restricted-syntax': ['error', ...['core', ...subsystems].flatMap(o => dynamicImport(anyOf(o), 'the platform imports no app code'))],
  } },
  { files: ['src/platform/richText/**'], rules: { 'vue/no-v-html': 'off' } },
  { files: tests, rules: { '@typescript-eslint/no-explicit-any': 'off' } },
)
