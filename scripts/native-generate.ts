// Generates the Android and iOS projects with Capacitor's own command-line tool, in a copy of the project so
// that android/ and ios/ never land in the checkout, brings the kept settings in and checks what came out.
// The tool needs Node 22: it is installed with one into a cache folder of its own (scripts/native/toolchain.ts).
// `--keep` leaves the copy in place to look at.
import { spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { projectRoot } from '../server/config.ts'
import { applyNative } from './native/apply.ts'
import { checkGenerated, gradleProjects, loadGenerated, mergePermissions, swiftPackages, GENERATED } from './native/generated.ts'
import { loadNativeInput } from './native/load.ts'
import { ensureToolchain } from './native/toolchain.ts'

const started = performance.now()
const onCi = !!process.env.CI && process.env.CI !== 'false'
const seconds = () => `${((performance.now() - started) / 1000).toFixed(1)} s`

const tools = ensureToolchain(projectRoot, (line) => console.log(`native:generate: ${line}`))
if (!tools.ok) {
  // Elsewhere the SDK-free checks of native:check still ran; on CI the generated projects are required.
  if (onCi) {
    console.error(`native:generate failed: ${tools.reason}`)
    process.exit(1)
  }
  console.log(`native:generate skipped: ${tools.reason}`)
  process.exit(0)
}
const { node, cli } = tools.toolchain

const work = mkdtempSync(path.join(tmpdir(), 'native-generate-'))
let failed = false
try {
  for (const file of ['package.json', 'capacitor.config.ts', 'native']) cpSync(path.join(projectRoot, file), path.join(work, file), { recursive: true })
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(work, 'node_modules'), 'dir')
  const dist = path.join(projectRoot, 'dist')
  if (existsSync(path.join(dist, 'index.html'))) cpSync(dist, path.join(work, 'dist'), { recursive: true })
  else {
    // The native projects do not depend on the bundle's content; sync only needs one to copy.
    console.log('native:generate: no dist/ (run `npm run build` for the real bundle): syncing a placeholder page')
    mkdirSync(path.join(work, 'dist'))
    writeFileSync(path.join(work, 'dist', 'index.html'), '<!doctype html><title>placeholder</title>\n')
  }

  const env: NodeJS.ProcessEnv = { ...process.env, PATH: `${path.dirname(node)}${path.delimiter}${process.env.PATH ?? ''}` }
  // The committed configuration, not a development build's pointer at a running stand-in.
  delete env.CAP_SERVER_URL
  const cap = (...args: string[]) => {
    const run = spawnSync(node, [cli, ...args], { cwd: work, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], timeout: 300_000 })
    const output = `${run.stdout ?? ''}${run.stderr ?? ''}`
    if (run.status !== 0) throw new Error(`\`cap ${args.join(' ')}\` failed:\n${run.error?.message ?? output}`)
    const plugins = /Found (\d+) Capacitor plugins? for (\w+)/.exec(output)
    console.log(`native:generate: cap ${args.join(' ')}${plugins ? ` (${plugins[1]} plugins for ${plugins[2]})` : ''}`)
  }
  const options = { wechatAppId: env.VITE_WECHAT_APP_ID ?? '', wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? '' }
  const apply = () => applyNative(work, options)

  const version = (JSON.parse(readFileSync(path.join(cli, '..', '..', 'package.json'), 'utf8')) as { version: string }).version
  console.log(`native:generate: Capacitor command-line tool ${version} on Node ${spawnSync(node, ['--version'], { encoding: 'utf8' }).stdout.trim()}, in ${work}`)
  for (const platform of ['android', 'ios']) {
    cap('add', platform)
    apply()
    cap('sync', platform)
  }
  // After both syncs: the tool rewrites its own files, and the copy must neither fight that nor grow.
  const reapplied = apply().changed

  const kept = await loadNativeInput(projectRoot)
  const input = loadGenerated(work, { projectRoot, kept: kept.files, packageJson: kept.packageJson, config: kept.config, ...options, reapplied })
  const findings = checkGenerated(input)

  const { merged, removed } = mergePermissions(input) ?? { merged: new Map(), removed: new Map() }
  const describe = (sources: { by: string }[]) => sources.map((s) => s.by).join(', ')
  console.log(`native:generate: merged Android permissions: ${[...merged].map(([p, s]) => `${p} (${describe(s)})`).join('; ')}`)
  for (const [p, { from }] of removed) console.log(`native:generate: ${p} is removed in the app manifest (declared by ${describe(from) || 'nothing'})`)

  for (const f of findings) console.error(`  ${f}`)
  if (findings.length) {
    failed = true
    console.error(`native:generate: ${findings.length} problem(s) in the generated projects (\`npm run native:generate -- --keep\` keeps them to look at)`)
  } else {
    const android = gradleProjects(readFileSync(path.join(work, GENERATED.settingsGradle), 'utf8')).length - 1
    const ios = swiftPackages(readFileSync(path.join(work, GENERATED.swiftPackage), 'utf8')).length
    console.log(`native:generate: android/ (${android} plugins) and ios/ (${ios} plugins) generated and ${Object.keys(input.files).length} files checked in ${seconds()}${tools.toolchain.installed ? ', the toolchain installed first' : ''}`)
  }
} catch (e) {
  failed = true
  console.error(`native:generate: ${(e as Error).message}`)
} finally {
  if (process.argv.includes('--keep')) console.log(`native:generate: kept ${work}`)
  else rmSync(work, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
