// Reads what the native check looks at from a project folder.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { CapacitorConfig } from '@capacitor/cli'
import { TOOLCHAIN_CLI, type NativeInput, type PackageJson } from './check.ts'
import { isRuntimePlugin } from './needs.ts'

export function readTree(dir: string): Record<string, string> {
  const files: Record<string, string> = {}
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue
    const full = path.join(entry.parentPath, entry.name)
    files[path.relative(dir, full).split(path.sep).join('/')] = readFileSync(full, 'utf8')
  }
  return files
}

export async function loadNativeInput(root: string): Promise<NativeInput> {
  // The committed configuration, not a development build's pointer at a running stand-in.
  delete process.env.CAP_SERVER_URL
  const mod = (await import(pathToFileURL(path.join(root, 'capacitor.config.ts')).href)) as { default: CapacitorConfig; DEV_HOSTS: string[] }
  const packageJson = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as PackageJson
  const corePeers: Record<string, string | undefined> = {}
  for (const name of Object.keys(packageJson.dependencies).filter(isRuntimePlugin)) {
    const installed = JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')) as { peerDependencies?: Record<string, string> }
    corePeers[name] = installed.peerDependencies?.['@capacitor/core']
  }
  const toolchain = (JSON.parse(readFileSync(path.join(root, TOOLCHAIN_CLI, 'package.json'), 'utf8')) as { dependencies: Record<string, string> }).dependencies
  return { config: mod.default, devHosts: mod.DEV_HOSTS, files: readTree(path.join(root, 'native')), packageJson, toolchain, corePeers }
}
