// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, expect, test } from 'vitest'
import { projectRoot } from '../../server/config.ts'
import { ensureToolchain } from './toolchain.ts'

const saved = { ...process.env }
const dirs: string[] = []
afterEach(() => {
  process.env = { ...saved }
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

test('without the registry the install gives a reason and leaves no half-installed toolchain behind', () => {
  const [cache, npmCache] = ['toolchain-', 'npm-cache-'].map((p) => mkdtempSync(path.join(tmpdir(), p)))
  dirs.push(cache!, npmCache!)
  Object.assign(process.env, {
    NATIVE_TOOLCHAIN_CACHE: cache,
    // An empty npm cache, so nothing can come from an earlier download.
    npm_config_cache: npmCache,
    npm_config_registry: 'http://127.0.0.1:9/',
    npm_config_fetch_retries: '0',
  })
  const result = ensureToolchain(projectRoot, () => {})
  expect(result).toEqual({ ok: false, reason: expect.stringMatching(/^could not install the .* from the npm registry/) })
  expect(readdirSync(cache!)).toEqual([])
}, 60_000)
