// Builds the floor page of scripts/bench-floor (the least Vue, Pinia and on-demand Vant need to draw the
// app's tab bar and 16 tool tiles) into a folder, with the app's own plugins, and writes its pictures.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { deflateSync, crc32 } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { build } from 'vite'
import { projectRoot } from '../server/config.ts'
import { precompress } from './precompress.ts'

const TILES = 16
const SIDE = 138 // the app's 46 CSS px tile at 3 device pixels per CSS pixel

export async function buildFloor(outDir: string): Promise<void> {
  await build({
    root: path.join(projectRoot, 'scripts', 'bench-floor'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), precompress()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
  const tiles = path.join(outDir, 'tiles')
  mkdirSync(tiles, { recursive: true })
  for (let i = 0; i < TILES; i++) writeFileSync(path.join(tiles, `t${i + 1}.png`), tilePicture((i * 360) / TILES))
}

/** A rounded square in one hue: a PNG, decoded off the main thread like the photos a server sends. */
function tilePicture(hue: number): Buffer {
  const [r, g, b] = rgb(hue)
  const radius = SIDE * 0.25
  const row = SIDE * 4 + 1
  const raw = Buffer.alloc(row * SIDE)
  for (let y = 0; y < SIDE; y++) {
    for (let x = 0; x < SIDE; x++) {
      const dx = Math.max(0, Math.abs(x + 0.5 - SIDE / 2) - (SIDE / 2 - radius))
      const dy = Math.max(0, Math.abs(y + 0.5 - SIDE / 2) - (SIDE / 2 - radius))
      const inside = Math.hypot(dx, dy) <= radius
      raw.set(inside ? [r, g, b, 255] : [0, 0, 0, 0], y * row + 1 + x * 4)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIDE, 0)
  header.writeUInt32BE(SIDE, 4)
  header.set([8, 6, 0, 0, 0], 8) // 8 bits a channel, RGBA
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

function rgb(hue: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + hue / 30) % 12
    return Math.round(255 * (0.55 - 0.7 * 0.45 * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}
