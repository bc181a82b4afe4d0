// @vitest-environment node
import { beforeAll, describe, expect, test } from 'vitest'
import { projectRoot } from '../../server/config.ts'
import { checkNative, PATHS, type NativeInput } from './check.ts'
import { loadNativeInput } from './load.ts'

let kept: NativeInput
beforeAll(async () => {
  kept = await loadNativeInput(projectRoot)
})

/** The kept settings with one text replaced; fails when the text is no longer there to break. */
function edited(file: string, from: string | RegExp, to: string): (input: NativeInput) => void {
  return (input) => {
    const text = input.files[file]
    if (text === undefined || !(typeof from === 'string' ? text.includes(from) : from.test(text))) throw new Error(`${file} no longer holds ${String(from)}`)
    input.files[file] = text.replace(from, to)
  }
}

interface Case {
  name: string
  change: (input: NativeInput) => void
  problem: RegExp
}

function problemsAfter(change: Case['change']): string[] {
  const input = structuredClone(kept)
  change(input)
  return checkNative(input)
}

const xml = (name: string) => PATHS.xml + name

test('the kept configuration and settings pass', () => {
  expect(checkNative(kept)).toEqual([])
})

describe.each<[string, Case[]]>([
  [
    'capacitor.config.ts',
    [
      { name: 'another app id', change: (i) => void (i.config.appId = 'com.truvik.app'), problem: /appId is "com.truvik.app"/ },
      { name: 'dark status bar content', change: (i) => void (i.config.plugins!.StatusBar!.style = 'LIGHT'), problem: /StatusBar.style/ },
      { name: 'the web view loads a remote server', change: (i) => void (i.config.server = { ...i.config.server, url: 'http://10.0.2.2:8080/' }), problem: /server.url/ },
      { name: 'partner pages steer the window', change: (i) => void (i.config.plugins!.InAppBrowser = { allowWebViewJsVisibilityControl: true }), problem: /hide and show the in-app window/ },
      { name: 'the runtime insets fight the edge-to-edge plugin', change: (i) => void delete i.config.plugins!.SystemBars, problem: /SystemBars.insetsHandling/ },
    ],
  ],
  [
    'pinned packages',
    [
      { name: 'a platform a version apart', change: (i) => void (i.packageJson.dependencies['@capacitor/android'] = '8.6.1'), problem: /@capacitor\/android 8\.6\.1, while @capacitor\/core is 8\.6\.2/ },
      { name: 'a command-line tool of another version', change: (i) => void (i.toolchain['@capacitor/cli'] = '8.5.0'), problem: /toolchain\/cli\/package.json: @capacitor\/cli 8\.5\.0, while @capacitor\/core is 8\.6\.2/ },
      { name: 'a plugin for another core', change: (i) => void (i.corePeers['@capacitor/toast'] = '^7.0.0'), problem: /@capacitor\/toast: its peer range \^7\.0\.0 refuses/ },
      {
        name: 'a plugin nobody checked the native needs of',
        change: (i) => {
          i.packageJson.dependencies['@capacitor/haptics'] = '8.0.0'
          i.corePeers['@capacitor/haptics'] = '>=8.0.0'
        },
        problem: /@capacitor\/haptics: its native needs are not recorded/,
      },
    ],
  ],
  [
    'Android',
    [
      { name: 'a permission a plugin needs dropped', change: edited(PATHS.manifest, /\s*<uses-permission android:name="android.permission.WRITE_CONTACTS" \/>/, ''), problem: /lacks permission WRITE_CONTACTS, which @capgo\/capacitor-contacts needs/ },
      { name: 'a dangerous permission no plugin needs', change: edited(PATHS.manifest, '<uses-permission android:name="android.permission.CAMERA" />', '<uses-permission android:name="android.permission.CAMERA" /><uses-permission android:name="android.permission.READ_MEDIA_IMAGES" />'), problem: /asks for READ_MEDIA_IMAGES/ },
      { name: 'a manifest that does not parse', change: edited(PATHS.manifest, '</manifest>', ''), problem: /AndroidManifest.xml: not well-formed/ },
      { name: 'backups of Android 11 and older keep the token store', change: edited(xml('backup_rules.xml'), 'path="cap_sec.xml"', 'path="cap_sec"'), problem: /backup_rules.xml: does not exclude cap_sec.xml/ },
      { name: 'a move to a new phone takes the token store', change: edited(xml('data_extraction_rules.xml'), /<device-transfer>[\s\S]*<\/device-transfer>/, '<device-transfer />'), problem: /device-transfer does not exclude/ },
      { name: 'the backup rules not wired in', change: edited(PATHS.manifest, 'android:dataExtractionRules="@xml/data_extraction_rules"', ''), problem: /android:dataExtractionRules is not @xml\/data_extraction_rules/ },
      { name: 'cleartext to a real server', change: edited(xml('network_security_config.xml'), '>localhost<', '>api.truvik.cn<'), problem: /cleartext to api.truvik.cn, not a development host/ },
      { name: 'cleartext everywhere', change: edited(xml('network_security_config.xml'), '<base-config cleartextTrafficPermitted="false">', '<base-config cleartextTrafficPermitted="true">'), problem: /base config does not turn cleartext off/ },
      { name: 'the installer may read all external storage', change: edited(xml('file_opener_paths.xml'), '</paths>', '<external-path name="external" path="." /></paths>'), problem: /shares external-path "."/ },
      { name: 'WeChat callback in another package', change: edited(`${PATHS.java}com/truvik/tools/wxapi/WXPayEntryActivity.java`, 'package com.truvik.tools.wxapi;', 'package com.truvik.wxapi;'), problem: /WXPayEntryActivity.java: missing from com.truvik.tools.wxapi/ },
      { name: 'WeChat not visible to the app', change: edited(PATHS.manifest, '<package android:name="com.tencent.mm" />', ''), problem: /<queries> does not name com.tencent.mm/ },
      { name: 'the screen may turn', change: edited(PATHS.manifest, 'android:screenOrientation="portrait"', 'android:screenOrientation="unspecified"'), problem: /MainActivity is not held in portrait/ },
      { name: 'an old version name', change: edited(PATHS.versionGradle, 'versionName "1.0.12"', 'versionName "1.0.11"'), problem: /versionName 1.0.11, while the app is 1.0.12/ },
      { name: 'a version code left behind', change: edited(PATHS.versionGradle, 'versionCode 10012', 'versionCode 10011'), problem: /versionCode 10011, not 10012/ },
    ],
  ],
  [
    'iOS',
    [
      { name: 'a usage description only in English', change: edited(PATHS.infoPlist, '拍摄头像和名片需要使用相机', 'Takes photos'), problem: /NSCameraUsageDescription, which @capacitor\/camera needs, has no Chinese description/ },
      { name: 'an old version', change: edited(PATHS.infoPlist, '<string>1.0.12</string>', '<string>1.0.11</string>'), problem: /CFBundleShortVersionString 1.0.11/ },
      { name: 'Alipay not queryable', change: edited(PATHS.infoPlist, '<string>alipay</string>', ''), problem: /LSApplicationQueriesSchemes lacks alipay/ },
      { name: 'landscape on an iPad', change: edited(PATHS.infoPlist, /(~ipad<\/key>\s*<array>)/, '$1<string>UIInterfaceOrientationLandscapeLeft</string>'), problem: /UISupportedInterfaceOrientations~ipad is not portrait alone/ },
      { name: 'plain http to any host', change: edited(PATHS.infoPlist, '<key>NSAllowsLocalNetworking</key>', '<key>NSAllowsArbitraryLoads</key>'), problem: /NSAllowsArbitraryLoads opens plain http/ },
      { name: 'no Sign in with Apple', change: edited(PATHS.entitlements, '<string>Default</string>', ''), problem: /App.entitlements: no Sign in with Apple/ },
    ],
  ],
])('%s', (_area, cases) => {
  test.each(cases)('$name', ({ change, problem }) => {
    const problems = problemsAfter(change)
    expect(problems).toContainEqual(expect.stringMatching(problem))
  })
})
