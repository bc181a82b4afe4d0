import { describe, expect, it, vi } from 'vitest'
import { mountStack } from '@/test/stack'
import { needUser } from './needUser'
import type { PageAddress } from './pages'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

describe('the sign-in gate', () => {
  it.each<[string, Record<string, string>, boolean, PageAddress[]]>([
    ['lets a signed-in user through', { userToken: 'tok1' }, true, ['pages/main/main']],
    ['sends a user without a token to the sign-in screen', {}, false, ['pages/main/main', 'pages/public/login']],
    ['counts an empty token as none', { userToken: '' }, false, ['pages/main/main', 'pages/public/login']],
  ])('%s', async (_name, store, passes, after) => {
    const t = await mountStack({ store })
    expect(needUser()).toBe(passes)
    await t.settle()
    expect(t.addresses()).toEqual(after)
  })
})
