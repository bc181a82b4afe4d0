import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import path from 'node:path'


// Layers, lowest first: a folder imports only from the folders before it (and from itself).
const layers = ['shared', 'config', 'dom', 'bridge', 'store', 'feedback', 'net', 'ui', 'app', 'services', 'pages']

// The layer a path inside the app's source belongs to, or null (tests' helpers, the entry, anything outside src/).
function layerOf(file, src) {
  const rel = path.relative(src, file)
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null
  const top = rel.split(path.sep)[0].replace(/\.ts$/, '')
  return layers.includes(top) ? top : null
}

// Where an import leads, whether written `@/…` or relative; null for a package.
function importTarget(source, file, src) {
  if (source.startsWith('@/')) return path.join(src, source.slice(2))
  if (source.startsWith('.')) return path.resolve(path.dirname(file), source)
  return null
}

// Both rules resolve the import itself, so a relative path that climbs out of its folder is held to the
// same order as an `@/` one.
const folderRules = {
  rules: {
    layers: {
      meta: {
        type: 'problem',
        // `lazy`: layers above that this file may load with `import()` but not import.
        schema: [{ type: 'object', properties: { lazy: { type: 'array', items: { enum: layers } } }, additionalProperties: false }],
      },
      create(context) {
        const src = path.join(context.cwd, 'src')
        const layer = layerOf(context.filename, src)
        const lazy = context.options[0]?.lazy ?? []
        if (!layer) return {}
        return onImports((node, source) => {
          const target = importTarget(source, context.filename, src)
          const to = target && layerOf(target, src)
          if (node.type === 'ImportExpression' && lazy.includes(to)) return
          if (to && layers.indexOf(to) > layers.indexOf(layer)) {
            context.report({ node, message: `${layer}/ sits below ${to}/: move what both need to the lower layer` })
          }
        })
      },
    },
    'server-shares-only': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const src = path.join(context.cwd, 'src')
        const shared = path.join(src, 'shared')
        return onImports((node, source) => {
          const target = importTarget(source, context.filename, src)
          if (target && !path.relative(src, target).startsWith('..') && path.relative(shared, target).startsWith('..')) {
            context.report({ node, message: 'the servers share only src/shared/ with the app' })
          }
        })
      },
    },
  },
}

function onImports(check) {
  const visit = (node) => {
    if (node.source?.type === 'Literal' && typeof node.source.value === 'string') check(node, node.source.value)
  }
  return { ImportDeclaration: visit, ExportNamedDeclaration: visit, ExportAllDeclaration: visit, ImportExpression: visit }
}

const layerRules = [
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    plugins: { folders: folderRules },
    rules: { 'folders/layers': 'error' },
  },
  {
    // The page table loads each screen when its address is first opened.
    files: ['src/app/pages.ts', 'src/app/screens.ts'],
    rules: { 'folders/layers': ['error', { lazy: ['pages'] }] },
  },
  {
    // Above the request layer, requests go through the ladder, which shows what a failure needs.
    files: layers.slice(layers.indexOf('net') + 1).map((layer) => `src/${layer}/**`),
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@/net/request', importNames: ['send', 'succeeded'], message: 'ask through @/net/ask' }] }],
    },
  },
  {
    // The servers import these files as Node does, which wants each file's own name.
    files: ['src/shared/**/*.ts'],
    ignores: ['src/shared/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^\\.\\.?/(?!.*\\.ts$)', message: 'name the .ts file: the servers import src/shared/ too' }] }],
    },
  },
  {
    files: ['server/**/*.ts'],
    plugins: { folders: folderRules },
    rules: { 'folders/server-shares-only': 'error' },
  },
]

export default defineConfig(
  { ignores: ['dist/**', 'node_modules/**', 'src/components.d.ts', '.data/**', 'e2e/shots/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/one-component-per-file': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    // Screens reach the network, storage and platform only through their layers.
    files: ['src/pages/**', 'src/ui/**', 'src/services/**', 'src/app/**'],
    rules: {
      'no-restricted-globals': ['error', 'fetch', 'localStorage', 'sessionStorage', 'XMLHttpRequest'],
    },
  },
  {
    // A screen's timers end with it: they are set through ui/timers.ts.
    files: ['src/pages/**', 'src/ui/**', 'src/services/**'],
    ignores: ['src/ui/timers.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', { selector: 'CallExpression[callee.name=/^set(Timeout|Interval)$/]', message: 'wait through useTimers or countDown (@/ui/timers)' }],
    },
  },
  ...layerRules,
  {
    // The server is built by its entry and by tests; a module that imports it closes a cycle.
    files: ['server/**/*.ts'],
    ignores: ['server/main.ts', 'server/**/*.test.ts', 'server/test/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['./app.ts', '../app.ts', '../../app.ts'], message: 'the context type is in routes/types.ts, paths in config.ts' }] }],
    },
  },
)
