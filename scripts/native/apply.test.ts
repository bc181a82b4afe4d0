// @vitest-environment node
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import plist, { type PlistObject } from 'plist'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { projectRoot } from '../../server/config.ts'
import { applyNative } from './apply.ts'
import { PATHS } from './check.ts'

// Just enough of what `npx cap add` generates to show what the merge keeps and what it replaces.
const generated: Record<string, string> = {
  'android/app/build.gradle': 'android {\n    defaultConfig {\n        versionCode 1\n        versionName "1.0"\n    }\n}\n',
  [PATHS.manifest]: '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:allowBackup="true" /></manifest>\n',
  [PATHS.infoPlist]: plist.build({
    CFBundleExecutable: '$(EXECUTABLE_NAME)',
    CFBundleShortVersionString: '$(MARKETING_VERSION)',
    UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeLeft'],
  }),
  'ios/App/App.xcodeproj/project.pbxproj': ['Debug', 'Release']
    .map((c) => `\t\t${c} = {\n\t\t\tbuildSettings = {\n\t\t\t\tCODE_SIGN_STYLE = Automatic;\n\t\t\t\tCURRENT_PROJECT_VERSION = 1;\n\t\t\t\tMARKETING_VERSION = 1.0;\n\t\t\t};\n\t\t};\n`)
    .join(''),
}

let root = ''
const read = (file: string) => readFileSync(path.join(root, file), 'utf8')
const info = () => plist.parse(read(PATHS.infoPlist)) as PlistObject
const options = { wechatAppId: 'wx0123456789abcdef', wechatUniversalLink: 'https://app.truvik.cn/wx/' }

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'native-apply-'))
  cpSync(path.join(projectRoot, 'native'), path.join(root, 'native'), { recursive: true })
  for (const [file, text] of Object.entries(generated)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true })
    writeFileSync(path.join(root, file), text)
  }
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

describe('applying the kept settings to generated projects', () => {
  test('Android gets the kept files whole and the version through version.gradle', () => {
    applyNative(root, options)
    expect(read(PATHS.manifest)).toBe(readFileSync(path.join(projectRoot, 'native', PATHS.manifest), 'utf8'))
    expect(read(PATHS.xml + 'data_extraction_rules.xml')).toContain('cap_sec.xml')
    expect(read('android/app/build.gradle').trimEnd().endsWith("apply from: 'version.gradle'")).toBe(true)
    expect(read(PATHS.versionGradle)).toContain('versionName "1.0.12"')
  })

  test('iOS keeps the generated keys, takes ours over theirs and fills in the WeChat id', () => {
    applyNative(root, options)
    const merged = info()
    expect(merged.CFBundleExecutable).toBe('$(EXECUTABLE_NAME)')
    expect(merged.CFBundleShortVersionString).toBe('1.0.12')
    expect(merged.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait'])
    expect(merged.CFBundleURLTypes).toEqual([expect.objectContaining({ CFBundleURLSchemes: ['wx0123456789abcdef'] })])
    const entitlements = plist.parse(read(PATHS.entitlements)) as PlistObject
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:app.truvik.cn'])
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2)
    expect(project.match(/MARKETING_VERSION = 1\.0\.12;/g)).toHaveLength(2)
    expect(project).not.toContain('CURRENT_PROJECT_VERSION = 1;')
  })

  test('a second run changes nothing', () => {
    const first = applyNative(root, options)
    const snapshot = Object.keys(generated).map(read)
    expect(first.changed.length).toBeGreaterThan(0)
    expect(applyNative(root, options).changed).toEqual([])
    expect(Object.keys(generated).map(read)).toEqual(snapshot)
  })

  test('without a WeChat id the iOS app gets no WeChat URL type, and says so', () => {
    const { warnings } = applyNative(root, { wechatAppId: '', wechatUniversalLink: '' })
    expect(info().CFBundleURLTypes).toEqual([])
    expect(JSON.stringify(info())).not.toContain('$(WECHAT_APP_ID)')
    expect(warnings).toContainEqual(expect.stringMatching(/VITE_WECHAT_APP_ID/))
  })

  test('a missing platform is reported, not created', () => {
    rmSync(path.join(root, 'ios'), { recursive: true })
    const { warnings, changed } = applyNative(root, options)
    expect(warnings).toContainEqual(expect.stringMatching(/npx cap add ios/))
    expect(changed.some((f) => f.startsWith('ios/'))).toBe(false)
  })
})
