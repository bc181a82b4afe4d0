import { afterEach, describe, expect, it, vi } from 'vitest'
import { hint } from '@/feedback/hints'
import { lifeApi } from '@/net/lifeApi'
import { loading } from '@/feedback/busy'
import { envelope, REFUSED, type Answer } from '@/test/fakeServer'
import { mountStack } from '@/test/stack'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))
afterEach(() => vi.clearAllMocks())

const hints = () => vi.mocked(hint).mock.calls.map(([text]) => text)
const QUESTION = '长江有多长？\n请告诉我'

async function ask(answer: Answer, question = QUESTION) {
  const t = await mountStack()
  t.server.on(lifeApi.iq.path, answer)
  await t.open('pages/tools/zhineng/zhineng')
  await t.top().find('textarea').setValue(question)
  await t.top().find('form').trigger('submit')
  await t.settle()
  return t
}

describe('question answering', () => {
  it('sends the question as typed and shows it above the answer as plain text', async () => {
    const t = await ask(envelope({ content: '约6300千米。<b>长</b>' }))
    expect(t.addresses().at(-1)).toBe('pages/tools/zhineng/huida')
    expect(t.server.last(lifeApi.iq.path)).toMatchObject({ method: 'GET', query: { question: QUESTION }, tokenIn: [] })
    expect(t.top().find('.answer-question').text()).toBe(QUESTION)
    expect(t.top().find('.answer-text').text()).toBe('约6300千米。<b>长</b>')
  })

  it('says 请输入您的问题！ for an empty question and opens nothing', async () => {
    const t = await ask(envelope({ content: 'x' }), '')
    expect(hints()).toEqual(['请输入您的问题！'])
    expect(t.addresses().at(-1)).toBe('pages/tools/zhineng/zhineng')
  })

  it('names its submit control although it shows no text', async () => {
    const t = await mountStack()
    await t.open('pages/tools/zhineng/zhineng')
    const button = t.top().find('button.question-submit')
    expect(button.text()).toBe('')
    expect(button.attributes('aria-label')).toBe('提交问题')
  })

  it.each<[string, Answer, string[]]>([
    ['a text where the answer belongs', envelope('约6300千米'), []],
    ['a refusal', envelope(null, 500, '服务繁忙'), ['服务繁忙']],
    ['a dropped connection', REFUSED, ['网络错误']],
  ])('shows only the question after %s', async (_n, answer, shown) => {
    const t = await ask(answer)
    expect(t.top().find('.answer-question').text()).toContain('长江有多长？')
    expect(t.top().find('.answer-text').exists()).toBe(false)
    expect(hints()).toEqual(shown)
    expect(loading.visible.value).toBe(false)
  })
})
