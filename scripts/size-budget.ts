// Fails when the JavaScript or CSS a first launch must load, after gzip, grows past its budget. The
// budgets sit just above what the build weighs now: raise one only for a reason the commit gives.
// Run after a build; reads the build's manifest and the gzip copies it wrote.
import { existsSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { projectRoot } from '../server/config.ts'
import { initialAssets, type Manifest } from './initial-assets.ts'

const BUDGET_KB = { js: 59.5, css: 9 }

const dist = path.resolve(process.env.DIST_DIR || path.join(projectRoot, 'dist'))
const manifestFile = path.join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestFile)) {
  console.error(`no build manifest at ${manifestFile}: run the build first`)
  process.exit(1)
}
const { js, css } = initialAssets(JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest)

function gzipped(file: string): number {
  const full = path.join(dist, file)
  return existsSync(full + '.gz') ? statSync(full + '.gz').size : statSync(full).size
}

const kb = (n: number) => (n / 1024).toFixed(1)
let failed = false
for (const [kind, files] of [['js', js], ['css', css]] as const) {
  const sizes = files.map((f) => ({ f, raw: statSync(path.join(dist, f)).size, gz: gzipped(f) }))
  for (const s of sizes) console.log(`  ${s.f}  ${kb(s.raw)} KB, gzip ${kb(s.gz)} KB`)
  const total = sizes.reduce((a, s) => a + s.gz, 0)
  const over = total > BUDGET_KB[kind] * 1024
  failed ||= over
  console.log(`initial ${kind.toUpperCase()} after gzip: ${kb(total)} KB of ${BUDGET_KB[kind]} KB${over ? ': OVER BUDGET' : ''}`)
}
// A second script a first launch must fetch is one more round trip before anything runs on a slow
// network (a library's CommonJS build once split its interop helpers off this way).
if (js.length > 1) {
  console.log(`a first launch loads ${js.length} scripts, not one: ${js.join(', ')}`)
  failed = true
}
if (failed) process.exit(1)
