/*
 * Builds a graph of which source file imports which, for the app and the servers, and fails when
 * modules reach each other in a ring. Each folder's files are parsed, their import specifiers are
 * resolved under that folder's own tsconfig, and the absolute paths found become the edges. The
 * cycle search then walks this graph, so both ends of an edge must be spelled the same way or a
 * ring would go unseen.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import ts from 'typescript'
import { parse } from 'vue/compiler-sfc'
import { describe, expect, it } from 'vitest'

// Modules that import each other, even for types only, can only be read together: none may. Loads with
// `import()` are left out, since the page table loads every screen and the screens use the router.
const root = path.resolve(import.meta.dirname, '..')

function options(tsconfig: string): ts.CompilerOptions {
  // The empty callback keeps an unreadable config from ending the process; the call then returns
  // undefined, and the next line throws with the file's name.
  const parsed = ts.getParsedCommandLineOfConfigFile(path.join(root, tsconfig), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} })
  if (!parsed) throw new Error(`cannot read ${tsconfig}`)
  return parsed.options
}

const sides = [
  { dir: 'src', options: options('tsconfig.json') },
  { dir: 'server', options: options('tsconfig.node.json') },
]

function sourceFiles(dir: string): string[] {
  return readdirSync(path.join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.d.ts'))
    .map((f) => path.join(root, dir, f))
}

function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  const { descriptor } = parse(text, { filename: file })
  // A component may have a plain script and a setup script, and imports in either count. One with
  // neither yields an empty string and so no edges.
  return [descriptor.script?.content, descriptor.scriptSetup?.content].filter(Boolean).join('\n')
}

function specifiers(file: string): string[] {
  const found: string[] = []
  const visit = (node: ts.Node): void => {
    // An export without a source, such as `export { a }`, has no module specifier and adds
    // nothing.
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier.text)
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push(node.argument.literal.text)
    }
    ts.forEachChild(node, visit)
  }
  // The kind is given outright because a `.vue` name does not tell the parser that the text is
  // TypeScript.
  visit(ts.createSourceFile(file, scriptOf(file), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS))
  return found
}

// TypeScript resolves `.vue` files only through their ambient declaration, so those are found by path.
function resolve(spec: string, from: string, opts: ts.CompilerOptions): string | null {
  const hit = ts.resolveModuleName(spec, from, opts, ts.sys).resolvedModule
  // Packages are dropped. The path is normalised so that it equals the graph's keys, which are
  // built with `path.join`.
  if (hit) return hit.isExternalLibraryImport ? null : path.resolve(hit.resolvedFileName)
  if (!spec.endsWith('.vue')) return null
  if (spec.startsWith('@/')) return path.join(root, 'src', spec.slice(2))
  return spec.startsWith('.') ? path.resolve(path.dirname(from), spec) : null
}

function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const side of sides) {
    for (const file of sourceFiles(side.dir)) {
      const targets = specifiers(file).map((s) => resolve(s, file, side.options))
      graph.set(file, targets.filter((t): t is string => t !== null && !t.endsWith('.d.ts')))
    }
  }
  return graph
}

/** Strongly connected groups of more than one module, and modules that import themselves (Tarjan). */
function cycles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const connect = (v: string): void => {
    // The size is read before the entry is added, so modules are numbered 0, 1, 2 in the order
    // they are reached.
    index.set(v, index.size)
    low.set(v, index.get(v)!)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        connect(w)
        // With a importing b and b importing a, a gets index 0 and b index 1. b finds a on the
        // stack and lowers itself to 0, so b closes no group and a later pops both. Modules
        // already off the stack belong to a finished group and are ignored.
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) !== index.get(v)) return
    const group: string[] = []
    let w: string
    do {
      w = stack.pop()!
      onStack.delete(w)
      group.push(path.relative(root, w))
    } while (w !== v)
    // A group of one counts only if the module imports itself.
    if (group.length > 1 || graph.get(v)?.includes(v)) found.push(group.sort())
  }
  for (const v of graph.keys()) if (!index.has(v)) connect(v)
  return found
}

describe('import graph', () => {
  it('has no cycles in the app or the servers', () => {
    const graph = importGraph()
    // A walker that resolved nothing would find no cycle either.
    expect(graph.get(path.join(root, 'src/app/router.ts'))).toContain(path.join(root, 'src/feedback/hints.ts'))
    expect(graph.get(path.join(root, 'src/pages/main/MainPage.vue'))?.length).toBeGreaterThan(0)
    expect(graph.get(path.join(root, 'server/main.ts'))).toContain(path.join(root, 'server/app.ts'))
    expect(cycles(graph)).toEqual([])
  })
})
