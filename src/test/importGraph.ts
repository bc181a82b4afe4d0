// The app's import graph as the bundler sees it, read from the sources: static imports land in the
// chunk of their importer, dynamic ones start a chunk of their own. Type-only imports are left out, as
// the compiler drops them. Files are named as "/src/…"; packages as "pkg:<name>".
import ts from 'typescript'
import { parse } from '@vue/compiler-sfc'

const sources: Record<string, string> = import.meta.glob(['/src/**/*.{ts,vue}', '!/src/**/*.test.ts', '!/src/**/*.d.ts', '!/src/test/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

/** Every script and component of the app, tests and fixtures left out. */
export function appSources(): string[] {
  return Object.keys(sources)
}

export interface Imports {
  static: string[]
  dynamic: string[]
}

export function importsOf(file: string): Imports {
  const out: Imports = { static: [], dynamic: [] }
  const sf = ts.createSourceFile(file, scriptOf(file), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const add = (kind: keyof Imports, spec: ts.Expression | undefined) => {
    if (!spec || !ts.isStringLiteralLike(spec)) return
    const target = resolve(spec.text, file)
    if (target) out[kind].push(target)
  }
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && !typeOnly(node.importClause)) add('static', node.moduleSpecifier)
    else if (ts.isExportDeclaration(node) && !node.isTypeOnly) add('static', node.moduleSpecifier)
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) add('dynamic', node.arguments[0])
    ts.forEachChild(node, visit)
  }
  visit(sf)
  return out
}

/** Every file and package reached from `entry` through static imports alone. */
export function staticClosure(entry: string): Set<string> {
  const seen = new Set<string>()
  const queue = [entry]
  while (queue.length) {
    const file = queue.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    if (!file.startsWith('pkg:')) queue.push(...importsOf(file).static)
  }
  return seen
}

function scriptOf(file: string): string {
  const code = sources[file]
  if (code === undefined) throw new Error('no source ' + file)
  if (!file.endsWith('.vue')) return code
  const { descriptor } = parse(code)
  return [descriptor.script?.content ?? '', descriptor.scriptSetup?.content ?? ''].join('\n')
}

function typeOnly(clause: ts.ImportClause | undefined): boolean {
  if (!clause) return false
  if (clause.isTypeOnly) return true
  const named = clause.namedBindings
  return !clause.name && !!named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly)
}

function resolve(spec: string, from: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = '/src/' + spec.slice(2)
  else if (spec.startsWith('.')) base = join(from.slice(0, from.lastIndexOf('/')), spec)
  else return 'pkg:' + (spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0])
  // Pictures, styles and other assets hold no imports.
  return [base, base + '.ts', base + '.vue', base + '/index.ts'].find((f) => f in sources) ?? null
}

function join(dir: string, relative: string): string {
  const parts = dir.split('/')
  for (const part of relative.split('/')) {
    if (part === '..') parts.pop()
    else if (part !== '.') parts.push(part)
  }
  return parts.join('/')
}
