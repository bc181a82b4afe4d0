import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { precompress } from './scripts/precompress.ts'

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
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }), precompress()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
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
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/vitest.setup.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
    },
  }
})

function pickVite(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(source)) if (k.startsWith('VITE_') && v) out[k] = v
  return out
}
