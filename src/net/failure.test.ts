import { describe, expect, it, vi } from 'vitest'
import { alertDialog, hint } from '@/feedback/hints'
import { reportFailure } from './failure'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

describe('failure styles', () => {
  it.each([
    ['split', true, '网络超时'],
    ['split', false, '网络错误'],
    ['single', true, '网络错误'],
    ['single', false, '网络错误'],
  ] as const)('%s style, time-out %s: plain hint %s', (style, timeout, text) => {
    vi.mocked(hint).mockClear()
    reportFailure({ ok: false, timeout, error: 'x' }, style)
    expect(hint).toHaveBeenCalledWith(text)
  })

  it('alert style puts the prefix directly before the text; silent shows nothing', () => {
    vi.mocked(hint).mockClear()
    reportFailure({ ok: false, timeout: true, error: 'timeout' }, 'alert', 'timeout')
    expect(alertDialog).toHaveBeenCalledWith('timeout网络异常,请稍候再试')
    reportFailure({ ok: false, timeout: false, error: 'x' }, 'silent')
    expect(hint).not.toHaveBeenCalled()
  })
})
