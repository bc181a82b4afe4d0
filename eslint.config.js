import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'


// Layers, lowest first: a folder imports only from the folders before it (and from itself).
const layers = ['shared', 'config', 'dom', 'bridge', 'store', 'feedback', 'net', 'ui', 'app', 'services', 'pages']
const layerRules = layers.map((layer, i) => ({
  files: [layer === 'config' ? 'src/config.ts' : `src/${layer}/**`],
  ignores: ['src/**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        // Above the request layer, requests go through the ladder, which shows what a failure needs.
        paths: i > layers.indexOf('net') ? [{ name: '@/net/request', importNames: ['send', 'succeeded'], message: 'ask through @/net/ask' }] : [],
        patterns: layers.slice(i + 1).map((above) => ({
          group: [`@/${above}`, `@/${above}/**`],
          message: `${layer}/ sits below ${above}/: move what both need to the lower layer`,
        })),
      },
    ],
  },
}))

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
