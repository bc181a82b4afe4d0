/*
 * Lints short snippets under invented paths and checks which import problems are reported. The
 * path given with each snippet decides which folder's rules apply, so the same import can pass in
 * one place and fail in another. The first suite covers the order of the app's layers, the second
 * what the servers and the shared folder may import.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The repository's own lint configuration, run on made-up files: what a folder may import.
const eslint = new ESLint()

async function folderProblems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file })
  // Complaints from other rules are dropped, so a snippet need not be tidy in any other respect.
  return (result?.messages ?? []).filter((m) => m.ruleId?.startsWith('folders/') || m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

/**
 * Wraps the imports as a component, so that the rules are also tried on code inside a `.vue` file.
 */
const vue = (imports: string) => `<script setup lang="ts">\n${imports}\n</script>\n<template><div /></template>\n`

describe('layer order', () => {
  it.each([
    ['a relative import climbing to a layer above', 'src/net/x.ts', "import { a } from '../ui/a'\nexport { a }\n", 'net/ sits below ui/'],
    ['an alias import of a layer above', 'src/dom/x.ts', "import { b } from '@/bridge'\nexport { b }\n", 'dom/ sits below bridge/'],
    ['the build settings reaching up', 'src/config.ts', "import { b } from './bridge/index'\nexport { b }\n", 'config/ sits below bridge/'],
    ['a re-export from above', 'src/store/x.ts', "export * from '../feedback/hints'\n", 'store/ sits below feedback/'],
    ['a lazy load from above', 'src/ui/x.ts', "export const l = () => import('../pages/main/MainPage.vue')\n", 'ui/ sits below pages/'],
    ['a screen file reaching into the services', 'src/app/Pane.vue', vue("import { go } from '../services/Jump'\ngo()"), 'app/ sits below services/'],
    ['the page table importing a screen outright', 'src/app/pages.ts', "import M from '@/pages/main/MainPage.vue'\nexport { M }\n", 'app/ sits below pages/'],
  ])('refuses %s', async (_, file, code, message) => {
    // The list must hold exactly one message, so a second report for the same import fails the
    // case too.
    expect(await folderProblems(file, code)).toEqual([expect.stringContaining(message)])
  })

  // These are the counterparts of the refusals. From src/pages/tools/history, `../../main/b` is
  // src/pages/main/b, which stays within one layer. The page table may load a screen with
  // `import()`, while the same load from src/ui is refused above.
  it.each([
    ['a deep screen importing down by a relative path', 'src/pages/tools/history/x.ts', "import { a } from '../../../app/stack'\nimport { b } from '../../main/b'\nexport { a, b }\n"],
    ['a layer importing one below and itself', 'src/bridge/browser/x.ts', "import { h } from '../../dom/focus'\nimport type { T } from '../types'\nexport { h }\nexport type { T }\n"],
    ['the page table loading a screen when it is opened', 'src/app/pages.ts', "export const l = () => import('@/pages/main/MainPage.vue')\n"],
    ['a test reaching anywhere', 'src/net/x.test.ts', "import { p } from '@/pages/main/p'\nexport { p }\n"],
  ])('allows %s', async (_, file, code) => {
    expect(await folderProblems(file, code)).toEqual([])
  })
})

describe('the servers and the app', () => {
  // Each row ends with the full list of problems expected, empty where the import is allowed. A
  // plain string must equal the whole message, while `stringContaining` needs only a part. The
  // last row shows that a lazy load is held to the same limit as a static import.
  it.each([
    ['src/shared/life/x.ts', "import { a } from './fallback'\nexport { a }\n", [expect.stringContaining('name the .ts file')]],
    ['src/shared/life/x.ts', "import { a } from '../money.ts'\nimport { b } from 'unhomoglyph'\nexport { a, b }\n", []],
    ['server/x.ts', "import { r } from '../src/shared/read.ts'\nexport { r }\n", []],
    ['server/routes/x.ts', "import { r } from '../../src/shared/life/texts.ts'\nexport { r }\n", []],
    ['server/x.ts', "import { r } from '../src/net/decode.ts'\nexport { r }\n", ['the servers share only src/shared/ with the app']],
    ['server/life/x.ts', "export const l = () => import('../../src/config.ts')\n", ['the servers share only src/shared/ with the app']],
  ])('%s: %s', async (file, code, problems) => {
    expect(await folderProblems(file, code)).toEqual(problems)
  })
})
