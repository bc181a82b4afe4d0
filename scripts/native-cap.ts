// Runs the pinned Capacitor command-line tool on the Node it needs, in this project: `npm run cap -- sync android`.
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { projectRoot } from '../server/config.ts'
import { ensureToolchain } from './native/toolchain.ts'

const tools = ensureToolchain(projectRoot, (line) => console.log(`cap: ${line}`))
if (!tools.ok) {
  console.error(`cap: ${tools.reason}`)
  process.exit(1)
}
const { node, cli } = tools.toolchain
const run = spawnSync(node, [cli, ...process.argv.slice(2)], {
  cwd: projectRoot,
  stdio: 'inherit',
  // The tool starts helpers of its own through `node`, which must be the same one.
  env: { ...process.env, PATH: `${path.dirname(node)}${path.delimiter}${process.env.PATH ?? ''}` },
})
process.exit(run.status ?? 1)
