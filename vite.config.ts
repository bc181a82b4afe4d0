import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { precompress } from './scripts/precompress.ts'

// Vant's icon font is inlined as woff2 with a fallback on a public CDN: every browser the app runs in
// reads the woff2, and the app's content policy refuses (and reports) the CDN, so the fallback goes.
const REMOTE_FONT = /,\s*url\((?:https?:)?\/\/[^)]+\)\s*format\("[^"]*"\)/g
const localFontsOnly: Plugin = {
  name: 'local-fonts-only',
  transform(code, id) {
    if (!id.endsWith('.css')) return null
    const local = code.replace(REMOTE_FONT, '')
    return local === code ? null : local
  },
}

// A release build talks to the operator's servers; it must never fall back to the stand-in bases.
const releaseSettings = ['VITE_TOOL_URL', 'VITE_BUSINESS_URL', 'VITE_IMG_URL']

// Screens that src/main.ts imports into the entry on purpose although the page table imports them
// lazily; the build's warning about that stays on for every other screen.
const inEntry = /src\/pages\/main\/(MainPage|HomeTab)\.vue\b/

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) }
  if (mode === 'production') {
    const missing = releaseSettings.filter((k) => !env[k])
    if (missing.length) throw new Error(`release build needs the settings ${missing.join(', ')}`)
  }
  return {
    base: './',
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
      localFontsOnly,
      // The release build is packed into the phone app, which reads its files from disk: compressed copies
      // would only make the package half as big again.
      ...(mode === 'production' ? [] : [precompress()]),
    ],
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        // The map library's own module build: its default entry is CommonJS, whose interop helpers would
        // become a chunk of their own that every first launch then waits for.
        { find: /^leaflet$/, replacement: 'leaflet/dist/leaflet-src.esm.js' },
      ],
    },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      manifest: true,
      rolldownOptions: {
        onLog(level, log, handler) {
          if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && inEntry.test(log.message)) return
          handler(level, log)
        },
      },
    },
    test: {
      restoreMocks: true,
      projects: [
        // The servers, the build scripts and the rules they share with the app run in Node: no document, and
        // no wait for widget timers.
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'src/shared/**/*.test.ts'],
            setupFiles: ['src/test/clock.setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts'],
            exclude: ['src/shared/**'],
            setupFiles: ['src/test/clock.setup.ts', 'src/test/widgets.setup.ts'],
            server: { deps: { inline: ['vant'] } },
          },
        },
      ],
    },
  }
})

function pickVite(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(source)) if (k.startsWith('VITE_') && v) out[k] = v
  return out
}
