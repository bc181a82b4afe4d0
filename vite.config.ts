import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { precompress } from './scripts/precompress.ts'
import { earlyScript } from './src/net/earlyScript.ts'

// Vant's icon font is inlined as woff2 with a fallback on a public CDN: every browser the app runs in
// reads the woff2, and the app's content policy refuses (and reports) the CDN, so the fallback goes.
const REMOTE_FONT = /,\s*url\((?:https?:)?\/\/[^)]+\)\s*format\("[^"]*"\)/g

// Vant inlines its icon font into its style sheet, which makes the sheet that every first paint waits for
// three times larger. Written out as a file of its own, the font arrives after the first paint, and a
// repeat launch keeps it in the cache apart from the sheet. The face that names the file leaves the sheet
// too: the app adds it (src/dom/iconFont.ts, from `virtual:icon-font`) when the font may load, which on a
// first launch is only once the guide over the tab bar has been drawn.
const VANT_ICON_CSS = fileURLToPath(new URL('./node_modules/vant/es/icon/index.css', import.meta.url))
const ICON_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon\b[^}]*\}/
const INLINE_WOFF2 = /url\(["']?data:font\/woff2;(?:charset=[^;]+;)?base64,([A-Za-z0-9+/=]+)["']?\)/
const ICON_FONT_ID = 'virtual:icon-font'
function iconFontFile(): Plugin {
  const dir = fileURLToPath(new URL('./node_modules/.cache/icon-font', import.meta.url))
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    resolveId(id) {
      return id === ICON_FONT_ID ? '\0' + ICON_FONT_ID : null
    },
    load(id) {
      if (id !== '\0' + ICON_FONT_ID) return null
      const face = ICON_FACE.exec(readFileSync(VANT_ICON_CSS, 'utf8'))?.[0]
      const inline = face && INLINE_WOFF2.exec(face)
      if (!face || !inline) throw new Error(`no inline icon font in ${VANT_ICON_CSS}`)
      mkdirSync(dir, { recursive: true })
      const file = path.join(dir, 'vant-icon.woff2')
      writeFileSync(file, Buffer.from(inline[1]!, 'base64'))
      // The address is resolved and hashed like any other asset's; the face is the sheet's, with it in place of the data.
      const [before, after] = [face.slice(0, inline.index), face.slice(inline.index + inline[0].length).replace(REMOTE_FONT, '')]
      return `import font from ${JSON.stringify(file + '?url')}\nexport default ${JSON.stringify(before)} + 'url("' + font + '")' + ${JSON.stringify(after)}\n`
    },
    transform(code, id) {
      if (!/\/vant\/es\/icon\/index\.css$/.test(id)) return null
      const kept = code.replace(ICON_FACE, '')
      return kept === code ? null : kept
    },
  }
}

// The home tab's first requests go out from index.html itself, before the entry is fetched and run.
function earlyRequests(toolBase: string): Plugin {
  return {
    name: 'early-requests',
    transformIndexHtml(html) {
      // Before the style sheet: an inline script after one waits until the sheet has arrived.
      return html.replace('<title>', `<script>${earlyScript(toolBase)}</script>\n    <title>`)
    },
  }
}

// The app adds the manifest's link itself, to the same file (src/bridge/browser/manifest.ts): named in the
// page, the browser would fetch the manifest and its icon while a first launch's guide is being drawn.
function manifestLinkByApp(): Plugin {
  const link = '<link rel="manifest" href="./manifest.webmanifest">'
  return {
    name: 'manifest-link-by-app',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(link)) throw new Error(`index.html has no ${link} to leave to the app`)
        return html.replace(link, '')
      },
    },
  }
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

/**
 * The installable browser build: a manifest, and a service worker that keeps the app's own files (every
 * hashed asset and the shell) so that a repeat launch fetches no script and an offline one still starts.
 * Server pictures (the tiles') are kept as they are drawn, at most 100. The app registers the worker itself,
 * and only outside Capacitor, whose files are local anyway.
 */
function installable(imgBase: string): Plugin[] {
  // The stand-in's pictures are on the app's own origin; a release's under its image base. Only pictures
  // the app draws: the worker is written out as text, so the test is built as text too.
  const under = imgBase ? new RegExp('^' + escapeRegExp(imgBase)) : /^[^?#]*\/\/[^/]+\/uploads\//
  const pictures = new Function('o', `return o.request.destination === 'image' && ${under}.test(o.url.href)`) as (o: { request: Request; url: URL }) => boolean
  return VitePWA({
    injectRegister: false,
    manifest: {
      name: '橙隼宝盒',
      short_name: '橙隼宝盒',
      description: '橙隼宝盒',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#3b99fb',
      background_color: '#ffffff',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['index.html', 'assets/**/*.{js,css,svg,png,jpg,webp,woff2}', 'images/**/*.{svg,png}'],
      maximumFileSizeToCacheInBytes: 1024 * 1024,
      cleanupOutdatedCaches: true,
      // Pages the servers draw (agreements, the jump address) are no part of the shell.
      navigateFallback: null,
      runtimeCaching: [
        {
          urlPattern: pictures,
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'pictures', expiration: { maxEntries: 100 }, cacheableResponse: { statuses: [0, 200] } },
        },
      ],
    },
  })
}

// A release build talks to the operator's servers; it must never fall back to the stand-in bases.
const releaseSettings = ['VITE_TOOL_URL', 'VITE_BUSINESS_URL', 'VITE_IMG_URL']

// Screens that src/main.ts imports into the entry on purpose although the page table imports them
// lazily; the build's warning about that stays on for every other screen.
const inEntry = /src\/pages\/(main\/(MainPage|HomeTab)|start\/StartPage)\.vue\b/

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) }
  if (mode === 'production') {
    const missing = releaseSettings.filter((k) => !env[k])
    if (missing.length) throw new Error(`release build needs the settings ${missing.join(', ')}`)
  }
  return {
    base: './',
    plugins: [
      // Every component is written with <script setup> (Vant's too): the runtime's Options API support would
      // only weigh on the entry and be compiled at every launch.
      vue({ features: { optionsAPI: false } }),
      iconFontFile(),
      Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
      earlyRequests(env.VITE_IS_DEV === 'true' ? '/' : (env.VITE_TOOL_URL ?? '')),
      ...installable(env.VITE_IS_DEV === 'true' ? '' : (env.VITE_IMG_URL ?? '')),
      manifestLinkByApp(),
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
      // Every web view the app runs in preloads modules itself; the polyfill would only run on each launch.
      modulePreload: { polyfill: false },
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
