// Checks the Capacitor configuration and the native settings kept in native/ without the SDK: what a
// generated project will carry once scripts/native-apply.ts has copied them in. Returns the problems found.
import { DOMParser, type Document, type Element } from '@xmldom/xmldom'
import plist from 'plist'
import semver from 'semver'
import type { CapacitorConfig } from '@capacitor/cli'
import { CLI_PACKAGE, isRuntimePlugin, pluginNeeds, runtimeNeeds, runtimePackages } from './needs.ts'

export const APP_ID = 'com.truvik.tools'
export const APP_NAME = '橙隼宝盒'
const TOKEN_STORE = 'cap_sec.xml'
const WECHAT_PACKAGE = 'com.tencent.mm'
const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone'
const IOS_SCHEMES = ['weixin', 'weixinULAPI', 'alipay']
export const WECHAT_ID_PLACEHOLDER = '$(WECHAT_APP_ID)'

export const PATHS = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  xml: 'android/app/src/main/res/xml/',
  java: 'android/app/src/main/java/',
  versionGradle: 'android/app/version.gradle',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
}

/** Where the command-line tool's package is kept, apart from the project's own (it needs Node 22). */
export const TOOLCHAIN_CLI = 'scripts/native/toolchain/cli'

export interface PackageJson {
  version: string
  dependencies: Record<string, string>
  devDependencies: Record<string, string>
}

export interface NativeInput {
  config: CapacitorConfig
  /** The development hosts capacitor.config.ts names. */
  devHosts: string[]
  /** Every file under native/, by its path there. */
  files: Record<string, string>
  packageJson: PackageJson
  /** Dependencies of the command-line tool's own package (scripts/native/toolchain/cli). */
  toolchain: Record<string, string>
  /** `@capacitor/core` peer range of each installed plugin. */
  corePeers: Record<string, string | undefined>
}

/** major * 10000 + minor * 100 + patch: grows with every release while the name stays readable. */
export function versionCode(versionName: string): number {
  const v = semver.parse(versionName)
  if (!v) throw new Error(`not a version name: ${versionName}`)
  return v.major * 10000 + v.minor * 100 + v.patch
}

export function checkNative(input: NativeInput): string[] {
  const problems: string[] = []
  const report = (p: string) => problems.push(p)
  checkConfig(input, report)
  checkPackages(input, report)
  checkAndroid(input, report)
  checkIos(input, report)
  return problems
}

type Report = (problem: string) => void

function checkConfig({ config }: NativeInput, report: Report): void {
  const expect = (what: string, actual: unknown, wanted: unknown) => {
    if (actual !== wanted) report(`capacitor.config.ts: ${what} is ${JSON.stringify(actual)}, not ${JSON.stringify(wanted)}`)
  }
  expect('appId', config.appId, APP_ID)
  expect('appName', config.appName, APP_NAME)
  // Vite's default output folder, which `npm run build:release` fills.
  expect('webDir', config.webDir, 'dist')
  expect('server.androidScheme', config.server?.androidScheme, 'https')
  if (config.server?.cleartext) report('capacitor.config.ts: server.cleartext is on')
  if (config.server?.url) report(`capacitor.config.ts: server.url loads the app from ${config.server.url}`)
  if (config.server?.allowNavigation?.length) report('capacitor.config.ts: server.allowNavigation lets outside pages into the app web view')
  if (config.android?.allowMixedContent) report('capacitor.config.ts: android.allowMixedContent is on')
  const plugins = config.plugins ?? {}
  expect('plugins.StatusBar.overlaysWebView', plugins.StatusBar?.overlaysWebView, false)
  expect('plugins.StatusBar.style (white content)', plugins.StatusBar?.style, 'DARK')
  if (plugins.EdgeToEdge) expect('plugins.SystemBars.insetsHandling', plugins.SystemBars?.insetsHandling, 'disable')
  if (plugins.InAppBrowser?.allowWebViewJsVisibilityControl) report('capacitor.config.ts: partner pages may hide and show the in-app window')
  if (plugins.CapacitorHttp?.enabled) report('capacitor.config.ts: CapacitorHttp replaces the web view’s requests')
}

function checkPackages({ packageJson, toolchain, corePeers }: NativeInput, report: Report): void {
  const all = { ...packageJson.dependencies, ...packageJson.devDependencies }
  const core = all['@capacitor/core'] ?? ''
  if (!semver.valid(core)) report(`package.json: @capacitor/core is pinned as "${core}", not one exact version`)
  for (const name of runtimePackages) {
    if (all[name] !== core) report(`package.json: ${name} ${all[name] ?? 'is missing'}, while @capacitor/core is ${core}`)
  }
  const cli = toolchain[CLI_PACKAGE]
  if (cli !== core) report(`${TOOLCHAIN_CLI}/package.json: ${CLI_PACKAGE} ${cli ?? 'is missing'}, while @capacitor/core is ${core}`)
  for (const name of Object.keys(packageJson.dependencies).filter(isRuntimePlugin)) {
    if (!(name in pluginNeeds)) report(`${name}: its native needs are not recorded in scripts/native/needs.ts`)
    const range = corePeers[name]
    if (range === undefined) report(`${name}: no @capacitor/core peer range found`)
    else if (semver.valid(core) && !semver.satisfies(core, range)) report(`${name}: its peer range ${range} refuses @capacitor/core ${core}`)
  }
}

/** The document, or why the text is not one. */
export function readXml(text: string): Document | string {
  // Fatal errors throw; plain errors (a stray end tag, say) would otherwise leave a half-read document.
  const onError = (level: string, message: string) => {
    if (level !== 'warning') throw new Error(message)
  }
  try {
    return new DOMParser({ onError }).parseFromString(text, 'text/xml')
  } catch (e) {
    return `not well-formed XML (${(e as Error).message.split('\n')[0]})`
  }
}

function parseXml(file: string, text: string | undefined, report: Report): Document | null {
  const doc = text === undefined ? 'missing' : readXml(text)
  if (typeof doc !== 'string') return doc
  report(`${file}: ${doc}`)
  return null
}

const elements = (root: Document | Element, tag: string): Element[] => Array.from(root.getElementsByTagName(tag))
const androidAttr = (el: Element, name: string) => el.getAttribute(`android:${name}`)

function checkAndroid(input: NativeInput, report: Report): void {
  const file = (path: string) => input.files[path]
  const manifest = parseXml(PATHS.manifest, file(PATHS.manifest), report)
  if (manifest) checkManifest(input, manifest, report)

  const backup = parseXml('backup_rules.xml', file(PATHS.xml + 'backup_rules.xml'), report)
  if (backup && !excludesTokenStore(backup.documentElement!)) report(`backup_rules.xml: does not exclude ${TOKEN_STORE}`)
  const extraction = parseXml('data_extraction_rules.xml', file(PATHS.xml + 'data_extraction_rules.xml'), report)
  if (extraction) {
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = elements(extraction, part)[0]
      if (!section || !excludesTokenStore(section)) report(`data_extraction_rules.xml: ${part} does not exclude ${TOKEN_STORE}`)
    }
  }

  const network = parseXml('network_security_config.xml', file(PATHS.xml + 'network_security_config.xml'), report)
  if (network) checkNetwork(network, input.devHosts, report)

  const paths = parseXml('file_opener_paths.xml', file(PATHS.xml + 'file_opener_paths.xml'), report)
  if (paths) {
    const shared = Array.from(paths.documentElement!.childNodes).filter((n): n is Element => n.nodeType === 1)
    for (const el of shared) {
      if (el.tagName !== 'cache-path' || el.getAttribute('path') !== 'updates/') report(`file_opener_paths.xml: shares ${el.tagName} "${el.getAttribute('path')}", not just the downloaded updates`)
    }
    if (!shared.length) report('file_opener_paths.xml: shares no folder for the downloaded update')
  }

  const gradle = file(PATHS.versionGradle) ?? ''
  const name = /versionName\s+"([^"]*)"/.exec(gradle)?.[1]
  const code = /versionCode\s+(\d+)/.exec(gradle)?.[1]
  if (name !== input.packageJson.version) report(`version.gradle: versionName ${name ?? 'missing'}, while the app is ${input.packageJson.version}`)
  else if (Number(code) !== versionCode(name)) report(`version.gradle: versionCode ${code ?? 'missing'}, not ${versionCode(name)} for ${name}`)
}

function checkManifest(input: NativeInput, manifest: Document, report: Report): void {
  const where = 'AndroidManifest.xml'
  const needed = new Map<string, string>()
  for (const p of runtimeNeeds.android ?? []) needed.set(p, 'the runtime')
  for (const [plugin, needs] of Object.entries(pluginNeeds)) {
    if (!(plugin in input.packageJson.dependencies)) continue
    for (const p of needs.android ?? []) if (!needed.has(p)) needed.set(p, plugin)
  }
  const declared = new Set(elements(manifest, 'uses-permission').map((el) => (androidAttr(el, 'name') ?? '').replace(/^android\.permission\./, '')))
  for (const [p, by] of needed) if (!declared.has(p)) report(`${where}: lacks permission ${p}, which ${by} needs`)
  for (const p of declared) if (!needed.has(p)) report(`${where}: asks for ${p}, which no plugin needs`)

  const visible = elements(manifest, 'package').map((el) => androidAttr(el, 'name'))
  for (const pkg of [WECHAT_PACKAGE, ALIPAY_PACKAGE]) if (!visible.includes(pkg)) report(`${where}: <queries> does not name ${pkg}`)

  const app = elements(manifest, 'application')[0]
  if (!app) return report(`${where}: no <application>`)
  const resources: [string, string][] = [
    ['fullBackupContent', 'backup_rules'],
    ['dataExtractionRules', 'data_extraction_rules'],
    ['networkSecurityConfig', 'network_security_config'],
  ]
  for (const [attr, xml] of resources) if (androidAttr(app, attr) !== `@xml/${xml}`) report(`${where}: android:${attr} is not @xml/${xml}`)
  if (androidAttr(app, 'usesCleartextTraffic') === 'true') report(`${where}: android:usesCleartextTraffic is on`)

  const activities = new Map(elements(app, 'activity').map((el) => [androidAttr(el, 'name'), el]))
  if (androidAttr(activities.get('.MainActivity') ?? app, 'screenOrientation') !== 'portrait') report(`${where}: MainActivity is not held in portrait`)
  for (const cls of ['WXEntryActivity', 'WXPayEntryActivity']) {
    const el = activities.get(`.wxapi.${cls}`)
    if (!el || androidAttr(el, 'exported') !== 'true') report(`${where}: WeChat cannot reach .wxapi.${cls}`)
    const source = input.files[`${PATHS.java}${APP_ID.replaceAll('.', '/')}/wxapi/${cls}.java`] ?? ''
    if (!source.includes(`package ${APP_ID}.wxapi;`) || !source.includes('extends WechatResponseActivity')) report(`${cls}.java: missing from ${APP_ID}.wxapi or not a WechatResponseActivity`)
  }
}

function excludesTokenStore(section: Element): boolean {
  return elements(section, 'exclude').some((el) => el.getAttribute('domain') === 'sharedpref' && el.getAttribute('path') === TOKEN_STORE)
}

function checkNetwork(network: Document, devHosts: string[], report: Report): void {
  const where = 'network_security_config.xml'
  if (elements(network, 'base-config')[0]?.getAttribute('cleartextTrafficPermitted') !== 'false') report(`${where}: the base config does not turn cleartext off`)
  for (const config of elements(network, 'domain-config')) {
    if (config.getAttribute('cleartextTrafficPermitted') !== 'true') continue
    for (const domain of elements(config, 'domain')) {
      const host = domain.textContent?.trim() ?? ''
      if (!devHosts.includes(host)) report(`${where}: allows cleartext to ${host}, not a development host`)
      else if (domain.getAttribute('includeSubdomains') === 'true') report(`${where}: allows cleartext to every subdomain of ${host}`)
    }
  }
}

function parsePlist(file: string, text: string | undefined, report: Report): Record<string, unknown> | null {
  if (text === undefined) {
    report(`${file}: missing`)
    return null
  }
  try {
    const value = plist.parse(text)
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>
    report(`${file}: not a dictionary`)
  } catch (e) {
    report(`${file}: not a property list (${(e as Error).message})`)
  }
  return null
}

function checkIos(input: NativeInput, report: Report): void {
  const where = 'Info.plist'
  const info = parsePlist(where, input.files[PATHS.infoPlist], report)
  if (info) {
    const version = input.packageJson.version
    if (info.CFBundleShortVersionString !== version) report(`${where}: CFBundleShortVersionString ${String(info.CFBundleShortVersionString)}, while the app is ${version}`)
    if (info.CFBundleVersion !== String(versionCode(version))) report(`${where}: CFBundleVersion ${String(info.CFBundleVersion)}, not ${versionCode(version)}`)
    if (info.CFBundleDisplayName !== APP_NAME) report(`${where}: CFBundleDisplayName is not ${APP_NAME}`)
    for (const [plugin, needs] of Object.entries(pluginNeeds)) {
      if (!(plugin in input.packageJson.dependencies)) continue
      for (const key of needs.ios ?? []) {
        const text = info[key]
        if (typeof text !== 'string' || !/\p{Script=Han}/u.test(text)) report(`${where}: ${key}, which ${plugin} needs, has no Chinese description`)
      }
    }
    const schemes = (info.LSApplicationQueriesSchemes as unknown[] | undefined) ?? []
    for (const s of IOS_SCHEMES) if (!schemes.includes(s)) report(`${where}: LSApplicationQueriesSchemes lacks ${s}`)
    const urlTypes = (info.CFBundleURLTypes as { CFBundleURLSchemes?: unknown[] }[] | undefined) ?? []
    if (!urlTypes.some((t) => t.CFBundleURLSchemes?.includes(WECHAT_ID_PLACEHOLDER))) report(`${where}: no URL type for the WeChat app id (${WECHAT_ID_PLACEHOLDER})`)
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      const list = info[key]
      if (!Array.isArray(list) || list.length !== 1 || list[0] !== 'UIInterfaceOrientationPortrait') report(`${where}: ${key} is not portrait alone`)
    }
    if (info.UIRequiresFullScreen !== true) report(`${where}: UIRequiresFullScreen is off, so an iPad may turn the app`)
    if (info.UIViewControllerBasedStatusBarAppearance !== true) report(`${where}: UIViewControllerBasedStatusBarAppearance is off, so the status bar style is ignored`)
    const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>
    for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSExceptionDomains']) {
      if (ats[key]) report(`${where}: NSAppTransportSecurity ${key} opens plain http beyond the phone's own network`)
    }
  }
  const entitlements = parsePlist('App.entitlements', input.files[PATHS.entitlements], report)
  const apple = entitlements?.['com.apple.developer.applesignin']
  if (entitlements && !(Array.isArray(apple) && apple.includes('Default'))) report('App.entitlements: no Sign in with Apple')
}
