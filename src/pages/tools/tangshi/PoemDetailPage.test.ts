// The sanitiser needs a full DOM parser: happy-dom's differs from a browser's.
// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { hint } from '@/feedback/hints'
import { lifeApi } from '@/net/lifeApi'
import { loading } from '@/feedback/busy'
import { envelope, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import PoemDetailPage from './PoemDetailPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const POEM = { title: '静夜思', author: '李白', content: '<p>床前明月光，</p><p>疑是地上霜。</p>' }

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
})

async function open(answer: Answer) {
  const app = setupApp()
  app.server.on(lifeApi.guShiCiDetail.path, answer)
  wrapper = mountPage(PoemDetailPage, { address: 'pages/tools/tangshi/shiming', params: { id: '1', detailid: '7' } }).wrapper
  await flushPromises()
  return app
}

const headings = () => wrapper!.findAll('.poem-heading').map((h) => h.text())

describe('poem detail', () => {
  it('asks for the piece and shows only title, author and 原文 when the record has no further sections', async () => {
    const { server } = await open(envelope(POEM))
    expect(server.calls.map((c) => [c.method, c.path, c.query])).toEqual([['GET', lifeApi.guShiCiDetail.path, { category_id: '1', detailid: '7' }]])
    expect(wrapper!.find('.van-nav-bar__title').text()).toBe('静夜思')
    expect([wrapper!.find('.poem-title').text(), wrapper!.find('.poem-author').text()]).toEqual(['静夜思', '李白'])
    expect(headings()).toEqual(['原文'])
    expect(wrapper!.find('.poem-text').html()).toContain('<p>疑是地上霜。</p>')
  })

  it('shows the sections it has in their fixed order, their markup sanitised', async () => {
    await open(envelope({ ...POEM, commentary: '<p>注：霜</p>', translation: '<p onclick="x()">译文一</p><script>window.__ran=1</script>', interpretation: '' }))
    expect(headings()).toEqual(['原文', '译文', '注释'])
    const notes = wrapper!.findAll('.poem-notes')
    expect(notes[0]!.html()).toContain('<p>译文一</p>')
    expect(wrapper!.find('script').exists()).toBe(false)
    expect(wrapper!.find('[onclick]').exists()).toBe(false)
  })

  it.each<[string, Answer, string[]]>([
    ['refused', envelope(null, 500, '诗词不存在'), ['诗词不存在']],
    ['timed out', TIMEOUT, ['网络错误']],
  ])('keeps an empty body when %s', async (_, answer, hints) => {
    await open(answer)
    expect(wrapper!.find('.poem-body').exists()).toBe(false)
    expect(vi.mocked(hint).mock.calls.flat()).toEqual(hints)
    expect(loading.visible.value).toBe(false)
  })

  it('shows a record without its fields as an empty poem', async () => {
    await open(envelope({ title: ['静夜思'] }))
    expect(headings()).toEqual(['原文'])
    expect(wrapper!.find('.poem-title').text()).toBe('')
  })
})
