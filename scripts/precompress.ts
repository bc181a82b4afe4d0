// Writes a brotli and a gzip copy beside every text file of the build, compressed once at the highest
// levels, so that the stand-in serves them without spending time per request.
import { readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(js|css|html|svg|json)$/
const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    async writeBundle(_options, bundle) {
      // The build's own records (.vite/) are never served.
      const files = Object.keys(bundle).filter((f) => TEXT.test(f) && !f.startsWith('.vite/'))
      await Promise.all(
        files.map(async (f) => {
          const file = path.join(outDir, f)
          const body = await readFile(file)
          const [br, gzipped] = await Promise.all([
            brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
            gz(body, { level: 9 }),
          ])
          // A copy no smaller than the file only costs the client a decoding step.
          if (br.length < body.length) await writeFile(file + '.br', br)
          if (gzipped.length < body.length) await writeFile(file + '.gz', gzipped)
        }),
      )
    },
  }
}
