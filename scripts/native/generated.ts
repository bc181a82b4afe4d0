// Checks the Android and iOS projects the Capacitor command-line tool generated, after native:apply and
// sync: what the phone build will really be made of. Every finding names the file and the line.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { Document, Element } from '@xmldom/xmldom'
import plist, { type PlistObject, type PlistValue } from 'plist'
import type { CapacitorConfig } from '@capacitor/cli'
import { APP_ID, APP_NAME, PATHS, readXml, versionCode, WECHAT_ID_PLACEHOLDER, type PackageJson } from './check.ts'
import { isRuntimePlugin, pluginNeeds, runtimeNeeds } from './needs.ts'

/**
 * Paths relative to the generated project. They serve as keys of GeneratedInput.files, as the
 * first half of the refs keys and as the file named in findings. generatedFiles reads each value
 * listed here, so a new entry is loaded without further work.
 */
export const GENERATED = {
  settingsGradle: 'android/capacitor.settings.gradle',
  buildGradle: 'android/app/build.gradle',
  pluginGradle: 'android/app/capacitor.build.gradle',
  pluginList: 'android/app/src/main/assets/capacitor.plugins.json',
  androidConfig: 'android/app/src/main/assets/capacitor.config.json',
  iosConfig: 'ios/App/App/capacitor.config.json',
  swiftPackage: 'ios/App/CapApp-SPM/Package.swift',
  xcodeProject: 'ios/App/App.xcodeproj/project.pbxproj',
}

/**
 * What the checks need to know of one package in node_modules, as readPackage collects it.
 */
export interface InstalledPackage {
  /**
   * The version from the package's own package.json, compared as text with the one the app pins.
   */
  version: string
  /** Folders of its native code, from the `capacitor` field of its package.json. */
  android?: string
  ios?: string
  /** Its own Android manifest, by its path under the project. */
  manifest?: { file: string; text: string }
}

/**
 * Everything checkGenerated looks at, already read into memory. The checks touch no disk, so a
 * caller can copy this object, change one part and check again. A file that does not exist has no
 * key in files.
 */
export interface GeneratedInput {
  /** The generated files the checks read, by path under the generated project. */
  files: Record<string, string>
  /** The kept settings under native/, by path there. */
  kept: Record<string, string>
  /**
   * The versions of its dependencies must be written exactly, since compareWired tests them for
   * equality: a range such as ^8.0.1 would not equal an installed 8.0.1.
   */
  packageJson: PackageJson
  /** Installed packages by name: every one package.json lists or a generated file points at. */
  packages: Record<string, InstalledPackage>
  /** The package each folder a generated file points at belongs to ("file\npath as written"), null if none. */
  refs: Record<string, string | null>
  /** capacitor.config.ts as the command-line tool loaded it. */
  config: CapacitorConfig
  /**
   * When this is empty, checkIosSettings expects the WeChat URL type to be absent from Info.plist.
   */
  wechatAppId: string
  /**
   * Must be a full URL when set, because its host name is taken out with new URL, which throws on
   * anything else.
   */
  wechatUniversalLink: string
  /** What a further native:apply changed. */
  reapplied: string[]
}

/**
 * One folder that a generated file points at. loadGenerated resolves dir to a package, and
 * compareWired looks that result up by the same text.
 */
export interface Reference {
  /** The Gradle project or Swift package name. */
  id: string
  /** The folder as written, relative to the file's folder. */
  dir: string
  /**
   * Counted from 1, as in the findings.
   */
  line: number
}

const lineAt = (text: string, index: number) => (index < 0 ? 1 : text.slice(0, index).split('\n').length)
/** The line of the first match, or 1 when there is none. */
export function lineOf(text: string | undefined, needle: string | RegExp): number {
  if (text === undefined) return 1
  return lineAt(text, typeof needle === 'string' ? text.indexOf(needle) : text.search(needle))
}

/**
 * The pattern needs the g flag, as matchAll throws without it. The groups returned leave out the
 * full match, so the first one is the first pair of brackets.
 */
function matches(text: string, re: RegExp): { groups: string[]; line: number }[] {
  return Array.from(text.matchAll(re), (m) => ({ groups: m.slice(1), line: lineAt(text, m.index) }))
}

/**
 * Reads the projectDir lines and not the include lines, since the folder is what leads to a
 * package. A line counts only if it starts with project and uses single quotes, the form the tool
 * writes.
 */
export function gradleProjects(settings: string): Reference[] {
  return matches(settings, /^project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/gm).map(({ groups: [id, dir], line }) => ({ id: id!, dir: dir!, line }))
}

/**
 * Picks up packages given by name and path, which are the plugins. The Capacitor runtime is given
 * by url and is checked separately in checkSwiftPackages.
 */
export function swiftPackages(manifest: string): Reference[] {
  return matches(manifest, /\.package\(name: "([^"]+)", path: "([^"]+)"\)/g).map(({ groups: [id, dir], line }) => ({ id: id!, dir: dir!, line }))
}

/**
 * One uses-permission element, kept with its place so that a finding can point at the manifest to
 * look in.
 */
export interface PermissionSource {
  file: string
  line: number
  /** The package whose manifest declares it, or "the app". */
  by: string
}

/**
 * Keys are names as permissionName shortens them, such as CAMERA. A permission the app manifest
 * removes is in removed and no longer in merged, so no name is in both.
 */
export interface MergedPermissions {
  /** What the installed app asks for, with every manifest that declares it. */
  merged: Map<string, PermissionSource[]>
  /** Declared by a library and removed in the app manifest with tools:node="remove". */
  removed: Map<string, { at: PermissionSource; from: PermissionSource[] }>
}

type Finding = string
/**
 * The checks hand over each problem through this callback instead of returning it, which lets one
 * check report many and lets a caller pass an empty function to keep it quiet.
 */
type Report = (file: string, line: number, message: string) => void

/**
 * Runs each check even when earlier ones found problems, so one run shows them together. The
 * checks do not depend on each other's results, and an empty list means the project passed.
 */
export function checkGenerated(input: GeneratedInput): Finding[] {
  const findings: Finding[] = []
  const report: Report = (file, line, message) => findings.push(`${file}:${line}: ${message}`)
  checkAndroidPlugins(input, report)
  checkSwiftPackages(input, report)
  checkPermissions(input, report)
  for (const file of [GENERATED.androidConfig, GENERATED.iosConfig]) checkRuntimeConfig(input, file, report)
  checkManifest(input, report)
  checkVersions(input, report)
  checkIosSettings(input, report)
  for (const file of input.reapplied) report(file, 1, 'a second native:apply changed it: the copy is not idempotent')
  // A file that does not parse is met by more than one check.
  return [...new Set(findings)]
}

/** Capacitor plugins package.json lists that have native code for the platform, with their pinned versions. */
function expectedPlugins(input: GeneratedInput, platform: 'android' | 'ios'): Map<string, string> {
  // A plugin without a folder for the platform is left out, so one made for iOS alone is not
  // demanded in the Gradle files.
  return new Map(Object.entries(input.packageJson.dependencies).filter(([name]) => isRuntimePlugin(name) && input.packages[name]?.[platform]))
}

/** Compares what a generated file wires in with what package.json asks for. */
function compareWired(input: GeneratedInput, file: string, refs: Reference[], expected: Map<string, string>, report: Report): void {
  // Packages the file does point at. What is in expected but not in here at the end was not wired.
  const seen = new Set<string>()
  for (const ref of refs) {
    // The key must be built just as loadGenerated builds it: the file, a newline and the folder as
    // written.
    const name = input.refs[`${file}\n${ref.dir}`]
    // No name means that the folder does not exist or that no package.json was found at or above
    // it. There is nothing to compare then, so the loop moves on.
    if (!name) {
      report(file, ref.line, `${ref.id} points at ${ref.dir}, where no package is installed`)
      continue
    }
    // Noted before the version is compared, so a package at the wrong version is reported for that
    // and not also as missing.
    seen.add(name)
    const pinned = input.packageJson.dependencies[name]
    const installed = input.packages[name]?.version
    // An unlisted package has no pinned version to compare with, so it gets one finding. For a
    // listed one the texts must be equal: 8.0.0 installed against 8.0.1 pinned is reported.
    if (!pinned) report(file, ref.line, `wires ${name}, which package.json does not list`)
    else if (installed !== pinned) report(file, ref.line, `wires ${name} ${installed ?? '(no version)'}, while package.json pins ${pinned}`)
  }
  for (const name of expected.keys()) if (!seen.has(name)) report(file, 1, `does not wire ${name}, which package.json lists`)
}

/**
 * Three generated files have to agree: the settings include a plugin's project, the build file
 * compiles it, and the plugin list registers it by package name. Each is compared with
 * package.json or with the settings, in both directions.
 */
function checkAndroidPlugins(input: GeneratedInput, report: Report): void {
  const settings = input.files[GENERATED.settingsGradle]
  if (settings === undefined) return report(GENERATED.settingsGradle, 1, 'missing: `npx cap sync android` did not run')
  const projects = gradleProjects(settings)
  // The runtime is wired like a plugin but is not one, so it is taken out first. Otherwise the
  // plugin checks would expect it in the build file as well.
  const runtime = projects.filter((p) => p.id === ':capacitor-android')
  const plugins = projects.filter((p) => p.id !== ':capacitor-android')
  if (runtime.length !== 1) report(GENERATED.settingsGradle, 1, 'does not wire the Capacitor Android runtime once')
  // An empty expected map limits this call to the folder and version of the runtime; its absence
  // is covered by the count above.
  compareWired(input, GENERATED.settingsGradle, runtime, new Map(), report)
  const expected = expectedPlugins(input, 'android')
  compareWired(input, GENERATED.settingsGradle, plugins, expected, report)

  // A missing build file counts as empty, so each wired plugin is then reported as not built.
  const build = input.files[GENERATED.pluginGradle] ?? ''
  const used = matches(build, /implementation project\('(:[^']+)'\)/g)
  // The two Gradle files share project names such as :capacitor-toast, so they are compared by id
  // without going back to the package.
  const included = new Set(plugins.map((p) => p.id))
  for (const { groups: [id], line } of used) if (!included.has(id!)) report(GENERATED.pluginGradle, line, `builds ${id}, which capacitor.settings.gradle does not include`)
  const built = new Set(used.map((u) => u.groups[0]))
  for (const p of plugins) if (!built.has(p.id)) report(GENERATED.pluginGradle, 1, `does not build ${p.id}`)

  const listText = input.files[GENERATED.pluginList]
  let list: { pkg?: string }[]
  try {
    // A missing list counts as an empty one, which makes each expected plugin show up as not
    // registered. Broken JSON ends this check here, as no comparison is possible.
    list = JSON.parse(listText ?? '[]') as { pkg?: string }[]
  } catch {
    return report(GENERATED.pluginList, 1, 'not JSON')
  }
  const listed = new Set(list.map((p) => p.pkg ?? ''))
  for (const name of listed) {
    // The search includes the quotes, so a name that is the beginning of a longer package name
    // does not match the wrong line.
    if (!(name in input.packageJson.dependencies)) report(GENERATED.pluginList, lineOf(listText, `"${name}"`), `registers ${name}, which package.json does not list`)
  }
  for (const name of expected.keys()) if (!listed.has(name)) report(GENERATED.pluginList, 1, `does not register ${name}, which package.json lists`)
}

function checkSwiftPackages(input: GeneratedInput, report: Report): void {
  const file = GENERATED.swiftPackage
  const text = input.files[file]
  if (text === undefined) return report(file, 1, 'missing: `npx cap sync ios` did not run')
  // Plugins are local folders and go through the same comparison as on Android; the runtime is
  // fetched by url and has no folder, so the lines below compare its version by text.
  compareWired(input, file, swiftPackages(text), expectedPlugins(input, 'ios'), report)
  const runtime = /\.package\(url: "[^"]*capacitor-swift-pm\.git", exact: "([^"]+)"\)/.exec(text)
  const pinned = input.packageJson.dependencies['@capacitor/ios']
  // With "8.5.0" in the file and 8.6.2 pinned, the finding names both. An entry without an exact
  // version does not match the pattern and is shown as (none).
  if (runtime?.[1] !== pinned) report(file, lineOf(text, 'capacitor-swift-pm'), `takes the Capacitor iOS runtime ${runtime?.[1] ?? '(none)'}, while package.json pins @capacitor/ios ${pinned}`)
}

/**
 * Gives the document, or null after reporting why there is none. readXml returns a string when it
 * cannot give a document, and a missing file is put in the same form so that one test covers both.
 */
function parseXml(file: string, text: string | undefined, report: Report): Document | null {
  const doc = text === undefined ? 'missing' : readXml(text)
  if (typeof doc !== 'string') return doc
  report(file, 1, doc)
  return null
}

/**
 * Finds descendants at any depth, with "*" for all of them, and copies the live node list into an
 * array so that map and filter work on it.
 */
const elements = (root: Document | Element, tag: string): Element[] => Array.from(root.getElementsByTagName(tag))
/**
 * Looks for the attribute with the prefix spelled android:, not by its namespace.
 */
const androidAttr = (el: Element, name: string) => el.getAttribute(`android:${name}`)
/**
 * android.permission.CAMERA becomes CAMERA, while a permission outside that group keeps its full
 * dotted name. checkPermissions relies on that dot to know whether the prefix has to be put back.
 */
const permissionName = (el: Element) => (androidAttr(el, 'name') ?? '').replace(/^android\.permission\./, '')
const lineOfNode = (el: Element) => (el as Element & { lineNumber?: number }).lineNumber ?? 1

/** Every manifest the Android build merges: the app's, Capacitor's and each wired plugin's. */
function libraryManifests(input: GeneratedInput): { by: string; file: string; text: string }[] {
  // Only references made in the Gradle settings count. A package that is installed but not wired
  // there adds nothing to the Android build, so its manifest must not add permissions here either.
  const wired = new Set(Object.entries(input.refs).flatMap(([key, name]) => (key.startsWith(`${GENERATED.settingsGradle}\n`) && name ? [name] : [])))
  return Object.entries(input.packages).flatMap(([name, pkg]) => (pkg.manifest && wired.has(name) ? [{ by: name, ...pkg.manifest }] : []))
}

/**
 * Works out what the merged Android manifest will ask for without running Gradle. It returns null
 * when the app manifest cannot be read, since removals are then unknown and a result from the
 * libraries alone would mislead.
 */
export function mergePermissions(input: GeneratedInput, report: Report = () => {}): MergedPermissions | null {
  const merged = new Map<string, PermissionSource[]>()
  const removed: MergedPermissions['removed'] = new Map()
  const add = (p: string, source: PermissionSource) => merged.set(p, [...(merged.get(p) ?? []), source])
  const app = parseXml(PATHS.manifest, input.files[PATHS.manifest], report)
  if (!app) return null
  // Held back until the libraries have been added. Applied at once, a removal would find nothing
  // to take away, and the library's declaration would come back after it.
  const removals = new Map<string, PermissionSource>()
  for (const el of elements(app, 'uses-permission')) {
    const source = { file: PATHS.manifest, line: lineOfNode(el), by: 'the app' }
    if (el.getAttribute('tools:node') === 'remove') removals.set(permissionName(el), source)
    else add(permissionName(el), source)
  }
  for (const { by, file, text } of libraryManifests(input)) {
    const doc = parseXml(file, text, report)
    // A library manifest that does not parse is reported and adds no permissions; the others are
    // still merged.
    for (const el of doc ? elements(doc, 'uses-permission') : []) add(permissionName(el), { file, line: lineOfNode(el), by })
  }
  for (const [p, at] of removals) {
    // An empty from means that the removal took nothing away, which checkPermissions uses to find
    // removals that are no longer of use.
    removed.set(p, { at, from: merged.get(p) ?? [] })
    merged.delete(p)
  }
  return { merged, removed }
}

function checkPermissions(input: GeneratedInput, report: Report): void {
  // Maps each needed permission to the one that needs it, for the message. The runtime is entered
  // first and the first entry stays, so a permission shared by two plugins names the one that
  // comes first in pluginNeeds.
  const needed = new Map<string, string>()
  for (const p of runtimeNeeds.android ?? []) needed.set(p, 'the runtime')
  for (const [plugin, needs] of Object.entries(pluginNeeds)) {
    // Needs count only for plugins the app lists, so a plugin dropped from package.json makes its
    // permissions unneeded.
    if (plugin in input.packageJson.dependencies) for (const p of needs.android ?? []) if (!needed.has(p)) needed.set(p, plugin)
  }
  const permissions = mergePermissions(input, report)
  if (!permissions) return
  const { merged, removed } = permissions
  const manifest = input.files[PATHS.manifest]
  for (const [p, sources] of merged) {
    if (needed.has(p)) continue
    for (const s of sources) {
      // The app's own line can simply be deleted, while a library's can be taken out only by a
      // removal in the app manifest. That message therefore spells out the element, with the full
      // name put back: READ_PHONE_STATE becomes android.permission.READ_PHONE_STATE.
      if (s.by === 'the app') report(s.file, s.line, `asks for ${p}, which no plugin needs`)
      else report(s.file, s.line, `${s.by} adds ${p}, which the app does not need: remove it in native/${PATHS.manifest} with <uses-permission android:name="${p.includes('.') ? p : `android.permission.${p}`}" tools:node="remove" /> (with xmlns:tools="http://schemas.android.com/tools" on <manifest>)`)
    }
  }
  for (const [p, by] of needed) {
    if (merged.has(p)) continue
    // Tells a permission that was taken away from one that was never declared, so the finding
    // points at the removing line where there is one.
    const taken = removed.get(p)
    if (taken) report(taken.at.file, taken.at.line, `removes ${p}, which ${by} needs`)
    else report(PATHS.manifest, lineOf(manifest, '<uses-permission'), `lacks permission ${p}, which ${by} needs`)
  }
  // A removal that is needed and found no source was reported in the loop above, so it is skipped
  // here and does not appear twice.
  for (const [p, { at, from }] of removed) if (!from.length && !needed.has(p)) report(at.file, at.line, `removes ${p}, which no plugin declares`)
}

/**
 * Runs once for the Android copy and once for the iOS copy. Some values are required whatever
 * capacitor.config.ts says; the rest must equal what that file gave. A wrong appId can therefore
 * give two findings, one from each rule.
 */
function checkRuntimeConfig(input: GeneratedInput, file: string, report: Report): void {
  const text = input.files[file]
  if (text === undefined) return report(file, 1, 'missing: `npx cap sync` did not copy the configuration')
  let copied: Record<string, unknown>
  try {
    copied = JSON.parse(text) as Record<string, unknown>
  } catch {
    return report(file, 1, 'not JSON')
  }
  const at = (key: string) => lineOf(text, `"${key}"`)
  const server = (copied.server ?? {}) as NonNullable<CapacitorConfig['server']>
  if (copied.appId !== APP_ID) report(file, at('appId'), `appId is ${JSON.stringify(copied.appId)}, not ${APP_ID}`)
  if (copied.appName !== APP_NAME) report(file, at('appName'), `appName is ${JSON.stringify(copied.appName)}, not ${APP_NAME}`)
  if (server.androidScheme !== 'https') report(file, at('server'), `server.androidScheme is ${JSON.stringify(server.androidScheme)}, not "https"`)
  if (server.cleartext) report(file, at('cleartext'), 'server.cleartext is on: the web view may load plain http')
  if (server.url) report(file, at('url'), `server.url loads the app from ${server.url}`)
  // Everything else as capacitor.config.ts says, the plugins' settings one by one.
  const wanted = JSON.parse(JSON.stringify(input.config)) as Record<string, unknown>
  // Compares by JSON text, so the order of keys counts. Two missing values are equal, and a
  // missing one differs from any value that is set.
  const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)
  const plugins = (copied.plugins ?? {}) as Record<string, unknown>
  const wantedPlugins = (wanted.plugins ?? {}) as Record<string, unknown>
  // Takes the names from both sides, so a setting that was lost and one that was added are both
  // noticed.
  for (const name of new Set([...Object.keys(plugins), ...Object.keys(wantedPlugins)])) {
    if (!same(plugins[name], wantedPlugins[name])) report(file, plugins[name] ? at(name) : at('plugins'), `plugins.${name} is ${JSON.stringify(plugins[name])}, while capacitor.config.ts says ${JSON.stringify(wantedPlugins[name])}`)
  }
  // Keys the tool adds to its copy, which capacitor.config.ts does not have and which would
  // otherwise be reported as a difference.
  const generatedOnly = ['packageClassList']
  for (const key of new Set([...Object.keys(copied), ...Object.keys(wanted)])) {
    // plugins is skipped because the loop above has compared it one plugin at a time, which gives
    // a more exact line.
    if (key === 'plugins' || generatedOnly.includes(key) || same(copied[key], wanted[key])) continue
    report(file, at(key), `${key} is ${JSON.stringify(copied[key])}, while capacitor.config.ts says ${JSON.stringify(wanted[key])}`)
  }
}

/**
 * Covers the copied Android files, the resources and classes the manifest depends on, and the
 * build identity. Without a readable manifest or an application element the later parts stop, but
 * the copies have been compared by then.
 */
function checkManifest(input: GeneratedInput, report: Report): void {
  // The kept Android files arrive whole.
  for (const [file, text] of Object.entries(input.kept)) {
    // Only the Android files must be equal as text. The iOS property lists are merged into
    // generated ones, so checkIosSettings compares their values instead.
    if (!file.startsWith('android/')) continue
    const copy = input.files[file]
    if (copy === undefined) report(file, 1, `missing: native:apply did not copy native/${file}`)
    else if (copy !== text) {
      const a = copy.split('\n')
      const b = text.split('\n')
      const line = a.findIndex((l, i) => l !== b[i]) + 1 || a.length + 1
      report(file, line, `differs from native/${file}`)
    }
  }
  const file = PATHS.manifest
  const text = input.files[file]
  const manifest = parseXml(file, text, report)
  if (!manifest) return
  const app = elements(manifest, 'application')[0]
  if (!app) return report(file, 1, 'no <application>')
  const appLine = lineOfNode(app)
  if (androidAttr(app, 'usesCleartextTraffic') === 'true') report(file, appLine, 'android:usesCleartextTraffic is on')

  // Every @xml resource the merged manifests name exists, and every kept one is named by some manifest.
  const xmlRefs: { file: string; name: string; line: number; own: boolean }[] = []
  // own tells the app's references from a library's, because only the app's are looked up among
  // the app's resources below.
  const collect = (doc: Document, from: string, own: boolean) => {
    for (const el of elements(doc, '*')) {
      for (const attr of Array.from(el.attributes)) {
        // The whole attribute value must be the reference, so a mention inside a longer text does
        // not count.
        const m = /^@xml\/(\w+)$/.exec(attr.value)
        if (m) xmlRefs.push({ file: from, name: m[1]!, line: lineOfNode(el), own })
      }
    }
  }
  collect(manifest, file, true)
  for (const lib of libraryManifests(input)) {
    // Kept quiet because mergePermissions has already reported a library manifest that does not
    // parse.
    const doc = parseXml(lib.file, lib.text, () => {})
    if (doc) collect(doc, lib.file, false)
  }
  // A library may bring the resource it names with it, so only references from the app manifest
  // must be found here.
  for (const ref of xmlRefs) if (ref.own && input.files[`${PATHS.xml}${ref.name}.xml`] === undefined) report(ref.file, ref.line, `names @xml/${ref.name}, which ${PATHS.xml} does not hold`)
  for (const kept of Object.keys(input.kept).filter((f) => f.startsWith(PATHS.xml))) {
    const name = path.basename(kept, '.xml')
    // A name in any merged manifest is enough: file_opener_paths.xml, for instance, is used
    // through a plugin's manifest and not the app's.
    if (!xmlRefs.some((r) => r.name === name)) report(kept, 1, `no manifest names @xml/${name}, so it has no effect`)
  }
  // These must name the kept files exactly; an attribute that is missing or names another resource
  // is reported at the application element.
  for (const [attr, xml] of [['fullBackupContent', 'backup_rules'], ['dataExtractionRules', 'data_extraction_rules'], ['networkSecurityConfig', 'network_security_config']]) {
    if (androidAttr(app, attr!) !== `@xml/${xml}`) report(file, appLine, `android:${attr} is not @xml/${xml}`)
  }

  // WeChat answers through classes of the app's own package, which the build's namespace decides.
  const build = input.files[GENERATED.buildGradle] ?? ''
  // Matched as text in the form the tool writes, with an equals sign for namespace and none for
  // applicationId on the next line. Other spacing or quotes would be reported as a wrong value.
  if (!build.includes(`namespace = "${APP_ID}"`)) report(GENERATED.buildGradle, lineOf(build, 'namespace'), `the namespace is not ${APP_ID}`)
  if (!build.includes(`applicationId "${APP_ID}"`)) report(GENERATED.buildGradle, lineOf(build, 'applicationId'), `the applicationId is not ${APP_ID}`)
  // Keyed by the name as written, so the lookup below depends on the short form that starts with a
  // dot and is completed by the namespace.
  const activities = new Map(elements(app, 'activity').map((el) => [androidAttr(el, 'name'), el]))
  for (const cls of ['WXEntryActivity', 'WXPayEntryActivity']) {
    const el = activities.get(`.wxapi.${cls}`)
    // Another app can start an activity only if it is exported, so an entry without that is as
    // useless for the answer as no entry at all.
    if (!el || androidAttr(el, 'exported') !== 'true') report(file, el ? lineOfNode(el) : appLine, `WeChat cannot reach .wxapi.${cls}`)
    // Java sources lie in folders named after the package, so com.truvik.tools becomes
    // com/truvik/tools. generatedFiles lists this wxapi folder, which is why a missing class can
    // be seen here.
    const source = `${PATHS.java}${APP_ID.replaceAll('.', '/')}/wxapi/${cls}.java`
    if (input.files[source] === undefined) report(source, 1, `missing: the manifest names .wxapi.${cls}`)
  }
  // Android hides other installed apps from an app that does not name them under queries, so the
  // app could not find these two packages without it.
  const queries = elements(manifest, 'queries')[0]
  const visible = queries ? elements(queries, 'package').map((el) => androidAttr(el, 'name')) : []
  for (const pkg of ['com.tencent.mm', 'com.eg.android.AlipayGphone']) {
    if (!visible.includes(pkg)) report(file, queries ? lineOfNode(queries) : lineOf(text, '</manifest>'), `<queries> does not name ${pkg}`)
  }
}

function checkVersions(input: GeneratedInput, report: Report): void {
  const version = input.packageJson.version
  // The number both platforms must carry; for version 1.0.12 it is 10012.
  const code = versionCode(version)
  const build = input.files[GENERATED.buildGradle] ?? ''
  const applied = build.lastIndexOf("apply from: 'version.gradle'")
  // Gradle takes the last value set, so the kept version must be applied after the generated defaults.
  if (applied < 0 || applied < build.lastIndexOf('versionCode')) report(GENERATED.buildGradle, applied < 0 ? lineOf(build, 'versionCode') : lineAt(build, applied), 'does not apply version.gradle after its own versionCode')
  const gradle = input.files[PATHS.versionGradle] ?? ''
  const name = /versionName\s+"([^"]*)"/.exec(gradle)?.[1]
  const codeSet = /versionCode\s+(\d+)/.exec(gradle)?.[1]
  if (name !== version) report(PATHS.versionGradle, lineOf(gradle, 'versionName'), `versionName ${name ?? 'missing'}, while the app is ${version}`)
  // A missing versionCode becomes NaN, which equals no number, so it is reported too.
  if (Number(codeSet) !== code) report(PATHS.versionGradle, lineOf(gradle, /versionCode\s+\d/), `versionCode ${codeSet ?? 'missing'}, not ${code} for ${version}`)

  const project = input.files[GENERATED.xcodeProject] ?? ''
  // Each build configuration that uses the app's Info.plist counts as one of the app target. The
  // settings below must occur equally often, so a configuration that was passed over shows up as a
  // lower count.
  const targets = matches(project, /INFOPLIST_FILE = App\/Info\.plist;/g).length
  if (!targets) report(GENERATED.xcodeProject, 1, 'no build configuration of the app target')
  for (const [setting, wanted] of [['MARKETING_VERSION', version], ['CURRENT_PROJECT_VERSION', String(code)]] as const) {
    // Takes the value up to the semicolon as text, which is why the wanted build number is turned
    // into a string.
    const values = matches(project, new RegExp(`${setting} = ([^;]*);`, 'g'))
    if (values.length !== targets) report(GENERATED.xcodeProject, 1, `${setting} is set in ${values.length} of ${targets} build configurations`)
    for (const { groups: [v], line } of values) if (v !== wanted) report(GENERATED.xcodeProject, line, `${setting} is ${v}, not ${wanted}`)
  }
  const signed = matches(project, /CODE_SIGN_ENTITLEMENTS = ([^;]*);/g)
  if (signed.length !== targets) report(GENERATED.xcodeProject, 1, `the entitlements are named in ${signed.length} of ${targets} build configurations`)
  // The count alone would accept a configuration signed with some other entitlements file, so each
  // path is compared as well.
  for (const { groups: [v], line } of signed) if (v !== 'App/App.entitlements') report(GENERATED.xcodeProject, line, `CODE_SIGN_ENTITLEMENTS is ${v}, not App/App.entitlements`)
}

/**
 * Returns null once the problem is reported, so callers skip the comparison instead of listing
 * each key as missing.
 */
function parsePlist(file: string, text: string | undefined, report: Report): PlistObject | null {
  if (text === undefined) {
    report(file, 1, 'missing')
    return null
  }
  try {
    return plist.parse(text) as PlistObject
  } catch (e) {
    report(file, 1, `not a property list (${(e as Error).message})`)
    return null
  }
}

/**
 * Builds the wanted property lists from the kept ones plus the WeChat values and compares them
 * with the generated ones. A kept file that cannot be read is reported under native/.
 */
function checkIosSettings(input: GeneratedInput, report: Report): void {
  const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)
  const text = input.files[PATHS.infoPlist]
  const info = parsePlist(PATHS.infoPlist, text, report)
  const ours = parsePlist(`native/${PATHS.infoPlist}`, input.kept[PATHS.infoPlist], report)
  if (info && ours) {
    // Recognizes the kept URL type by the placeholder in its schemes; a type without schemes is
    // not a match.
    const isWechat = (t: PlistValue) => ((t as PlistObject).CFBundleURLSchemes as PlistValue[] | undefined)?.includes(WECHAT_ID_PLACEHOLDER)
    const types = (ours.CFBundleURLTypes ?? []) as PlistValue[]
    // The WeChat URL type carries the real app id, or is left out without one.
    const wanted: PlistObject = {
      ...ours,
      CFBundleURLTypes: types.flatMap((t) => (!isWechat(t) ? [t] : input.wechatAppId ? [{ ...(t as PlistObject), CFBundleURLSchemes: [input.wechatAppId] }] : [])),
    }
    // Goes through the wanted keys only, so what the tool itself writes, such as
    // CFBundleExecutable, is left alone.
    for (const [key, value] of Object.entries(wanted)) {
      if (!same(info[key], value)) report(PATHS.infoPlist, lineOf(text, `<key>${key}</key>`), `${key} is ${JSON.stringify(info[key])}, not ${JSON.stringify(value)} as native/ keeps it`)
    }
  }
  const entitlements = parsePlist(PATHS.entitlements, input.files[PATHS.entitlements], report)
  const keptEntitlements = parsePlist(`native/${PATHS.entitlements}`, input.kept[PATHS.entitlements], report)
  if (entitlements && keptEntitlements) {
    // Only the host name of the link goes into the entitlement; its path is dropped.
    const domains: PlistObject = input.wechatUniversalLink ? { 'com.apple.developer.associated-domains': [`applinks:${new URL(input.wechatUniversalLink).hostname}`] } : {}
    const wanted: PlistObject = { ...keptEntitlements, ...domains }
    // Compares the whole file, unlike Info.plist above, so an extra entitlement is reported as
    // well as a lost one. The order of the keys counts.
    if (!same(entitlements, wanted)) report(PATHS.entitlements, 1, `holds ${JSON.stringify(entitlements)}, not ${JSON.stringify(wanted)}`)
  }
}

/** The files of a generated project the checks read. */
function generatedFiles(root: string, kept: Record<string, string>): Record<string, string> {
  const wanted = [...Object.values(GENERATED), PATHS.entitlements, PATHS.infoPlist, ...Object.keys(kept)]
  // These folders are also listed from disk, because they can hold files that native/ does not,
  // such as file_paths.xml, and the manifest may name them. Both paths end in a slash, so the name
  // can be appended directly.
  for (const dir of [PATHS.xml, `${PATHS.java}${APP_ID.replaceAll('.', '/')}/wxapi/`]) {
    const full = path.join(root, dir)
    if (existsSync(full)) for (const name of readdirSync(full)) wanted.push(dir + name)
  }
  const files: Record<string, string> = {}
  for (const file of new Set(wanted)) {
    const full = path.join(root, file)
    // A file that does not exist gets no key, which is how the checks recognize a missing one.
    if (existsSync(full)) files[file] = readFileSync(full, 'utf8')
  }
  return files
}

/** The package a folder belongs to: the nearest package.json at or above it. */
function packageAt(dir: string): { name: string; dir: string } | null {
  // Without this test a pointer to a deleted folder would climb to some package.json further up
  // and be taken for that package.
  if (!existsSync(dir)) return null
  // Climbs one folder at a time, since the folder pointed at is often a subfolder such as android/
  // in the package.
  for (let d = dir; ; d = path.dirname(d)) {
    const file = path.join(d, 'package.json')
    if (existsSync(file)) return { name: (JSON.parse(readFileSync(file, 'utf8')) as { name: string }).name, dir: d }
    // At the top of the file system the parent is the folder itself, which ends the search.
    if (path.dirname(d) === d) return null
  }
}

/**
 * Expects a package.json in dir and throws without one; both callers in loadGenerated have found
 * that file before calling.
 */
function readPackage(dir: string, projectRoot: string): InstalledPackage {
  const json = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as { version: string; capacitor?: { android?: { src?: string }; ios?: { src?: string } } }
  const pkg: InstalledPackage = { version: json.version, android: json.capacitor?.android?.src, ios: json.capacitor?.ios?.src }
  // Capacitor's own Android library sits in capacitor/ rather than under a `capacitor` field.
  const android = pkg.android ?? (existsSync(path.join(dir, 'capacitor', 'src', 'main', 'AndroidManifest.xml')) ? 'capacitor' : undefined)
  const manifest = android && path.join(dir, android, 'src', 'main', 'AndroidManifest.xml')
  // Written relative to the project with forward slashes on each system, so findings read the same
  // everywhere. A package without a manifest keeps the field unset and is skipped by
  // libraryManifests.
  if (manifest && existsSync(manifest)) pkg.manifest = { file: path.relative(projectRoot, manifest).split(path.sep).join('/'), text: readFileSync(manifest, 'utf8') }
  return pkg
}

export interface LoadOptions {
  /** The project the generated one was copied from: package names and manifests are read as its node_modules holds them. */
  projectRoot: string
  /**
   * Its keys also decide which files generatedFiles reads, so each kept file can be compared with
   * its copy.
   */
  kept: Record<string, string>
  packageJson: PackageJson
  config: CapacitorConfig
  wechatAppId: string
  wechatUniversalLink: string
  /**
   * Must come from a native:apply run on a project that already had one, as each entry becomes a
   * finding.
   */
  reapplied: string[]
}

/**
 * Gathers the input for checkGenerated in two steps: packages that package.json lists are read
 * first, then each folder the generated files point at is traced to its package. It works on a
 * project with no generated files too, giving empty files and refs.
 */
export function loadGenerated(root: string, options: LoadOptions): GeneratedInput {
  const files = generatedFiles(root, options.kept)
  const packages: Record<string, InstalledPackage> = {}
  const refs: Record<string, string | null> = {}
  const modules = path.join(options.projectRoot, 'node_modules')
  for (const name of Object.keys(options.packageJson.dependencies)) {
    if ((isRuntimePlugin(name) || name.startsWith('@capacitor/')) && existsSync(path.join(modules, name, 'package.json'))) packages[name] = readPackage(path.join(modules, name), options.projectRoot)
  }
  const pointers: [string, Reference[]][] = [
    [GENERATED.settingsGradle, gradleProjects(files[GENERATED.settingsGradle] ?? '')],
    [GENERATED.swiftPackage, swiftPackages(files[GENERATED.swiftPackage] ?? '')],
  ]
  for (const [file, list] of pointers) {
    for (const ref of list) {
      // The folder is written relative to the file that names it: from android/,
      // ../node_modules/... leads to node_modules under root.
      const found = packageAt(path.resolve(root, path.dirname(file), ref.dir))
      // null is stored rather than left out, recording that the pointer was followed and led to no
      // package.
      refs[`${file}\n${ref.dir}`] = found?.name ?? null
      // A package already read from the project is kept. This adds those a generated file wires in
      // without package.json listing them, so their version and manifest are known.
      if (found && !packages[found.name]) packages[found.name] = readPackage(found.dir, options.projectRoot)
    }
  }
  // projectRoot is needed for loading alone and is not part of GeneratedInput; the other options
  // pass through unchanged.
  const { projectRoot: _, ...rest } = options
  return { ...rest, files, packages, refs }
}
