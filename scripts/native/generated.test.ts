// @vitest-environment node
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import plist from 'plist'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { projectRoot } from '../../server/config.ts'
import { applyNative } from './apply.ts'
import { PATHS, type NativeInput } from './check.ts'
import { checkGenerated, GENERATED, lineOf, loadGenerated, type GeneratedInput } from './generated.ts'
import { loadNativeInput } from './load.ts'
import { isRuntimePlugin } from './needs.ts'

// A stand-in of what `npx cap add` and `npx cap sync` write, in the tool's own formats, for every plugin of
// package.json; `npm run native:generate` checks the real output the same way.
let root = ''
let kept: NativeInput
let base: GeneratedInput
/**
 * Passed to applyNative and to loadGenerated alike, so what is written into the project and what
 * the checks expect come from the same values.
 */
const options = { wechatAppId: '', wechatUniversalLink: '' }

function writeGenerated(files: Record<string, string>) {
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true })
    writeFileSync(path.join(root, file), text)
  }
}

// The order matters: node_modules and native/ must be in place before applyNative runs, and the
// generated files must exist before it can change them. The real project is read, while the
// writing goes to the temporary folder.
beforeAll(async () => {
  kept = await loadNativeInput(projectRoot)
  root = mkdtempSync(path.join(tmpdir(), 'native-generated-'))
  // The generated files point at plugins as ../node_modules/..., relative to their own folder.
  // Without this link those folders would not exist under root, and each reference would be
  // reported as pointing at no package.
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir')
  cpSync(path.join(projectRoot, 'native'), path.join(root, 'native'), { recursive: true })
  const installed = loadGenerated(root, { projectRoot, kept: {}, packageJson: kept.packageJson, config: {}, ...options, reapplied: [] }).packages
  const plugins = Object.keys(kept.packageJson.dependencies).filter(isRuntimePlugin)
  const android = plugins.filter((p) => installed[p]?.android)
  const ios = plugins.filter((p) => installed[p]?.ios)
  const gradleId = (name: string) => `:${name.replace(/^@/, '').replace('/', '-')}`
  const config = JSON.stringify(kept.config, null, '\t')
  // Two build configurations, so checkVersions counts two targets. The version values 1 and 1.0
  // are not the ones it wants and no entitlements are named, so the baseline test passes only if
  // applyNative puts both right.
  const targets = ['Debug', 'Release'].map((c) => `\t\t${c} = {\n\t\t\tbuildSettings = {\n\t\t\t\tCODE_SIGN_STYLE = Automatic;\n\t\t\t\tCURRENT_PROJECT_VERSION = 1;\n\t\t\t\tINFOPLIST_FILE = App/Info.plist;\n\t\t\t\tMARKETING_VERSION = 1.0;\n\t\t\t};\n\t\t};\n`)
  writeGenerated({
    [GENERATED.settingsGradle]: ["include ':capacitor-android'", "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')", ...android.flatMap((p) => [`include '${gradleId(p)}'`, `project('${gradleId(p)}').projectDir = new File('../node_modules/${p}/android')`])].join('\n'),
    [GENERATED.pluginGradle]: `dependencies {\n${android.map((p) => `    implementation project('${gradleId(p)}')`).join('\n')}\n}\n`,
    [GENERATED.pluginList]: JSON.stringify(android.map((pkg) => ({ pkg, classpath: 'x.Plugin' })), null, '\t'),
    [GENERATED.androidConfig]: config,
    [GENERATED.iosConfig]: JSON.stringify({ ...kept.config, packageClassList: ios.map(() => 'Plugin') }, null, '\t'),
    [GENERATED.swiftPackage]: [
      '    dependencies: [',
      '        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "8.6.2"),',
      ...ios.map((p) => `        .package(name: "${p.replace(/\W/g, '')}", path: "../../../node_modules/${p}")`),
      '    ],',
    ].join('\n'),
    [GENERATED.buildGradle]: 'android {\n    namespace = "com.truvik.tools"\n    defaultConfig {\n        applicationId "com.truvik.tools"\n        versionCode 1\n        versionName "1.0"\n    }\n}\n',
    [PATHS.manifest]: '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application /></manifest>\n',
    [`${PATHS.xml}file_paths.xml`]: '<paths><external-path name="my_images" path="." /></paths>\n',
    [PATHS.infoPlist]: plist.build({ CFBundleExecutable: '$(EXECUTABLE_NAME)', UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeLeft'] }),
    [GENERATED.xcodeProject]: targets.join(''),
  })
  // The first run changes the freshly written files. Its result is ignored, since changes are
  // expected here.
  applyNative(root, options)
  // The second run happens while the options are being built, before loadGenerated reads the
  // files. Whatever it still changes ends up in reapplied, where checkGenerated turns each file
  // into a finding.
  base = loadGenerated(root, { projectRoot, kept: kept.files, packageJson: kept.packageJson, config: kept.config, ...options, reapplied: applyNative(root, options).changed })
})
// Recursive removal deletes the node_modules link itself and does not follow it into the real
// folder.
afterAll(() => rmSync(root, { recursive: true, force: true }))

/** A generated file with one text replaced; fails when the text is no longer there to break. */
function edited(file: string, from: string | RegExp, to: string): (input: GeneratedInput) => void {
  // Nothing happens until the returned function gets an input, so cases can be built in the table
  // before beforeAll has filled base.
  return (input) => {
    const text = input.files[file]
    // A plain replace that finds nothing would return the text unchanged, and the test would then
    // fail for a misleading reason. Throwing here names the file and the text that went away.
    if (text === undefined || !(typeof from === 'string' ? text.includes(from) : from.test(text))) throw new Error(`${file} no longer holds ${String(from)}`)
    // A string or a pattern without the g flag changes the first occurrence; the entitlements case
    // uses g to clear both build configurations. The lastIndex that test() leaves on such a
    // pattern does no harm, as a global replace starts again from 0.
    input.files[file] = text.replace(from, to)
  }
}

/**
 * Written relative to the project with forward slashes, the form readPackage gives to
 * manifest.file, because findings begin with that path.
 */
const BROWSER_MANIFEST = 'node_modules/@capgo/inappbrowser/android/src/main/AndroidManifest.xml'
/**
 * Edits the plugin's manifest as held in the input, so the installed file on disk stays untouched.
 */
function browserManifest(change: (text: string) => string): (input: GeneratedInput) => void {
  return (input) => {
    const manifest = input.packages['@capgo/inappbrowser']!.manifest!
    manifest.text = change(manifest.text)
  }
}
const ROOT_TAG = '<manifest xmlns:android="http://schemas.android.com/apk/res/android">'
/**
 * The tools: prefix has to be declared on the root before an element may carry tools:node, so
 * tests that add a removal swap ROOT_TAG for this tag first.
 */
const TOOLS_ROOT_TAG = '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">'
/**
 * Adds the permission just before the closing tag, which leaves the line numbers of the earlier
 * elements as they were.
 */
const withPermission = (text: string) => text.replace('</manifest>', '  <uses-permission android:name="android.permission.READ_PHONE_STATE"/>\n</manifest>')

/**
 * Applies the changes in the order given to a deep copy of base. The copy keeps one case from
 * leaking into the next, since the changes write into nested objects.
 */
function findingsAfter(...changes: ((input: GeneratedInput) => void)[]): string[] {
  const input = structuredClone(base)
  for (const change of changes) change(input)
  return checkGenerated(input)
}

// The other tests rely on this one: with no findings to begin with, a finding after a change was
// caused by that change.
test('the stand-in of a generated project, with the kept settings applied, passes', () => {
  expect(checkGenerated(base)).toEqual([])
})

describe.each<[string, { name: string; change: (input: GeneratedInput) => void; finding: RegExp }[]]>([
  [
    'plugins wired in',
    [
      { name: 'a plugin missing from package.json', change: (i) => void delete i.packageJson.dependencies['@capacitor/toast'], finding: /^android\/capacitor\.settings\.gradle:\d+: wires @capacitor\/toast, which package.json does not list/ },
      { name: 'the same in the Swift package list', change: (i) => void delete i.packageJson.dependencies['@capacitor/toast'], finding: /^ios\/App\/CapApp-SPM\/Package\.swift:\d+: wires @capacitor\/toast, which/ },
      { name: 'the same in the plugin list the tool writes', change: (i) => void delete i.packageJson.dependencies['@capacitor/toast'], finding: /^android\/app\/src\/main\/assets\/capacitor\.plugins\.json:\d+: registers @capacitor\/toast/ },
      { name: 'a plugin of package.json not wired', change: edited(GENERATED.settingsGradle, /^project\(':capacitor-dialog'\).*$/m, ''), finding: /capacitor\.settings\.gradle:1: does not wire @capacitor\/dialog/ },
      { name: 'a plugin installed at another version than pinned', change: (i) => void (i.packages['@capacitor/toast']!.version = '8.0.0'), finding: /capacitor\.settings\.gradle:\d+: wires @capacitor\/toast 8\.0\.0, while package.json pins 8\.0\.1/ },
      { name: 'an iOS runtime of another version', change: edited(GENERATED.swiftPackage, 'exact: "8.6.2"', 'exact: "8.5.0"'), finding: /Package\.swift:2: takes the Capacitor iOS runtime 8\.5\.0/ },
    ],
  ],
  [
    'merged permissions',
    [
      { name: 'an extra plugin permission', change: browserManifest(withPermission), finding: new RegExp(`^${BROWSER_MANIFEST}:\\d+: @capgo/inappbrowser adds READ_PHONE_STATE, which the app does not need: remove it .* tools:node="remove"`) },
      {
        name: 'a needed permission removed',
        // The namespace goes in first, then the declaration becomes a removal. mergePermissions
        // then drops CAMERA from the merged set, and checkPermissions reports it as taken away
        // rather than as lacking.
        change: (i) => {
          edited(PATHS.manifest, ROOT_TAG, TOOLS_ROOT_TAG)(i)
          edited(PATHS.manifest, '<uses-permission android:name="android.permission.CAMERA" />', '<uses-permission android:name="android.permission.CAMERA" tools:node="remove" />')(i)
        },
        finding: /AndroidManifest\.xml:\d+: removes CAMERA, which @capacitor\/camera needs/ },
    ],
  ],
  [
    'the runtime configuration',
    [
      { name: 'cleartext on', change: edited(GENERATED.androidConfig, '"cleartext": false', '"cleartext": true'), finding: /assets\/capacitor\.config\.json:\d+: server\.cleartext is on/ },
      { name: 'a plugin setting lost on iOS', change: edited(GENERATED.iosConfig, '"allowWebViewJsVisibilityControl": false', '"allowWebViewJsVisibilityControl": true'), finding: /ios\/App\/App\/capacitor\.config\.json:\d+: plugins\.InAppBrowser is/ },
      { name: 'another app id', change: edited(GENERATED.androidConfig, '"com.truvik.tools"', '"com.truvik.app"'), finding: /capacitor\.config\.json:2: appId is "com\.truvik\.app"/ },
    ],
  ],
  [
    'the manifest and what it names',
    [
      { name: 'a kept file not copied whole', change: edited(`${PATHS.xml}backup_rules.xml`, 'cap_sec.xml', 'cap_sec'), finding: /res\/xml\/backup_rules\.xml:\d+: differs from native\// },
      { name: 'the network policy named by no manifest', change: edited(PATHS.manifest, 'android:networkSecurityConfig="@xml/network_security_config"', ''), finding: /res\/xml\/network_security_config\.xml:1: no manifest names @xml\/network_security_config/ },
      {
        name: 'the kept file paths named by no manifest',
        // This kept resource is named by the plugin's manifest and not by the app's, so the
        // reference is broken there while the resource file itself stays in place.
        change: (i) => void (i.packages['@capacitor-community/file-opener']!.manifest!.text = i.packages['@capacitor-community/file-opener']!.manifest!.text.replace('@xml/file_opener_paths', '@xml/opener_paths')),
        finding: /res\/xml\/file_opener_paths\.xml:1: no manifest names @xml\/file_opener_paths, so it has no effect/,
      },
      { name: 'a WeChat callback class missing', change: (i) => void delete i.files[`${PATHS.java}com/truvik/tools/wxapi/WXEntryActivity.java`], finding: /WXEntryActivity\.java:1: missing: the manifest names \.wxapi\.WXEntryActivity/ },
      { name: 'the build in another namespace', change: edited(GENERATED.buildGradle, 'namespace = "com.truvik.tools"', 'namespace = "com.truvik"'), finding: /app\/build\.gradle:2: the namespace is not com\.truvik\.tools/ },
    ],
  ],
  [
    'versions',
    [
      { name: 'a wrong version code', change: edited(PATHS.versionGradle, 'versionCode 10012', 'versionCode 10011'), finding: /^android\/app\/version\.gradle:5: versionCode 10011, not 10012 for 1\.0\.12/ },
      { name: 'version.gradle not applied', change: edited(GENERATED.buildGradle, "apply from: 'version.gradle'", ''), finding: /app\/build\.gradle:\d+: does not apply version\.gradle/ },
      { name: 'an old iOS build number', change: edited(GENERATED.xcodeProject, 'CURRENT_PROJECT_VERSION = 10012;', 'CURRENT_PROJECT_VERSION = 10011;'), finding: /project\.pbxproj:\d+: CURRENT_PROJECT_VERSION is 10011, not 10012/ },
    ],
  ],
  [
    'iOS settings',
    [
      { name: 'a usage text lost', change: edited(PATHS.infoPlist, /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''), finding: /Info\.plist:1: NSCameraUsageDescription is undefined/ },
      { name: 'the entitlements not signed in', change: edited(GENERATED.xcodeProject, /CODE_SIGN_ENTITLEMENTS = [^;]*;/g, ''), finding: /project\.pbxproj:1: the entitlements are named in 0 of 2/ },
      { name: 'Sign in with Apple lost', change: edited(PATHS.entitlements, '<string>Default</string>', ''), finding: /App\.entitlements:1: holds/ },
    ],
  ],
])('%s', (_area, cases) => {
  test.each(cases)('$name', ({ change, finding }) => {
    expect(findingsAfter(change)).toContainEqual(expect.stringMatching(finding))
  })
})

test('a plugin permission is reported where the plugin declares it, and passes once the app manifest removes it', () => {
  const findings = findingsAfter(browserManifest(withPermission))
  // The expected line is worked out from the edited text, so the test holds when the plugin's own
  // manifest grows or shrinks.
  const line = lineOf(withPermission(base.packages['@capgo/inappbrowser']!.manifest!.text), 'READ_PHONE_STATE')
  // Compares the whole list, unlike the table cases: one extra permission must give exactly one
  // finding.
  expect(findings).toEqual([expect.stringContaining(`${BROWSER_MANIFEST}:${line}: `)])

  const removing = (text: string) =>
    text
      .replace(ROOT_TAG, TOOLS_ROOT_TAG)
      .replace('</manifest>', '    <uses-permission android:name="android.permission.READ_PHONE_STATE" tools:node="remove" />\n</manifest>')
  // The copy and the kept original change together. With only the copy changed, checkManifest
  // would report that it differs from native/.
  const removed = (input: GeneratedInput) => {
    input.files[PATHS.manifest] = removing(input.files[PATHS.manifest]!)
    input.kept[PATHS.manifest] = removing(input.kept[PATHS.manifest]!)
  }
  // The removal is accepted because the plugin still declares the permission. Without that
  // declaration checkPermissions would report a removal that no plugin calls for.
  expect(findingsAfter(browserManifest(withPermission), removed)).toEqual([])
})
