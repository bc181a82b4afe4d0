// Copies the settings kept in native/ into the projects that `npx cap add` generated, and merges what
// cannot be copied whole. Running it again changes nothing.
import { appendFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import plist, { type PlistObject, type PlistValue } from 'plist'
import { PATHS, WECHAT_ID_PLACEHOLDER } from './check.ts'
import { readTree } from './load.ts'

export interface ApplyOptions {
  /** The WeChat open platform app id; without one the WeChat URL type is left out. */
  wechatAppId: string
  /** The universal link WeChat returns through on iOS; its host joins the associated domains. */
  wechatUniversalLink: string
}

export interface ApplyResult {
  changed: string[]
  warnings: string[]
}

const VERSION_LINE = "apply from: 'version.gradle'"
const ENTITLEMENTS = 'App/App.entitlements'

export function applyNative(root: string, options: ApplyOptions): ApplyResult {
  const result: ApplyResult = { changed: [], warnings: [] }
  const kept = readTree(path.join(root, 'native'))
  const write = (file: string, text: string) => {
    const full = path.join(root, file)
    if (existsSync(full) && readFileSync(full, 'utf8') === text) return
    mkdirSync(path.dirname(full), { recursive: true })
    writeFileSync(full, text)
    result.changed.push(file)
  }
  const read = (file: string) => readFileSync(path.join(root, file), 'utf8')

  if (existsSync(path.join(root, 'android'))) {
    for (const [file, text] of Object.entries(kept)) if (file.startsWith('android/')) write(file, text)
    const gradle = 'android/app/build.gradle'
    if (!read(gradle).includes(VERSION_LINE)) {
      appendFileSync(path.join(root, gradle), `\n${VERSION_LINE}\n`)
      result.changed.push(gradle)
    }
  } else result.warnings.push('no android/ project: run `npx cap add android` first')

  if (existsSync(path.join(root, 'ios'))) {
    const ours = plist.parse(kept[PATHS.infoPlist]!) as PlistObject
    const info = { ...(plist.parse(read(PATHS.infoPlist)) as PlistObject), ...withWechatId(ours, options, result) }
    write(PATHS.infoPlist, plist.build(info) + '\n')

    const entitlements = { ...(plist.parse(kept[PATHS.entitlements]!) as PlistObject) }
    if (options.wechatUniversalLink) entitlements['com.apple.developer.associated-domains'] = [`applinks:${new URL(options.wechatUniversalLink).hostname}`]
    write(PATHS.entitlements, plist.build(entitlements) + '\n')

    const project = 'ios/App/App.xcodeproj/project.pbxproj'
    let text = read(project)
      .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${String(ours.CFBundleShortVersionString)};`)
      .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${String(ours.CFBundleVersion)};`)
    if (!text.includes('CODE_SIGN_ENTITLEMENTS')) text = text.replace(/^(\s*)CODE_SIGN_STYLE = /gm, `$1CODE_SIGN_ENTITLEMENTS = ${ENTITLEMENTS};\n$1CODE_SIGN_STYLE = `)
    write(project, text)
  } else result.warnings.push('no ios/ project: run `npx cap add ios` first (on a Mac)')
  return result
}

function withWechatId(info: PlistObject, options: ApplyOptions, result: ApplyResult): PlistObject {
  const types = (info.CFBundleURLTypes ?? []) as PlistObject[]
  const isWechat = (t: PlistObject) => ((t.CFBundleURLSchemes ?? []) as PlistValue[]).includes(WECHAT_ID_PLACEHOLDER)
  if (!options.wechatAppId) result.warnings.push('VITE_WECHAT_APP_ID is not set: the iOS app gets no WeChat URL type, so WeChat cannot answer it')
  const filled = types.flatMap((t) => (!isWechat(t) ? [t] : options.wechatAppId ? [{ ...t, CFBundleURLSchemes: [options.wechatAppId] }] : []))
  return { ...info, CFBundleURLTypes: filled }
}
