import { describe, expect, it, vi } from 'vitest'
import { router } from '@/app/router'
import { envelope } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import MoreToolsPage from './MoreToolsPage.vue'

const tools = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: 'T' + (i + 1), url: 'pages/tools/climate', images: 'p.svg', type: 'self' }))

describe('category list', () => {
  it.each([
    [true, 'Android'],
    [false, ''],
  ])('bridge ready %s: asks for the category by cate_id, get_device "%s" and pagesize 24', async (ready, device) => {
    const { server } = setupApp({ bridge: { ready } })
    server.on('module/zandrel/more', envelope(tools(3)))
    const { wrapper } = mountPage(MoreToolsPage, { address: 'pages/webview/more', params: { id: 4 } })
    await flushPromises()
    expect(server.to('module/zandrel/more').map((c) => [c.method, c.body])).toEqual([['POST', { cate_id: '4', get_device: device, page: '1', pagesize: '24' }]])
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('更多类别')
    expect(wrapper.findAll('.tool-tile')).toHaveLength(3)
    // Tiles are buttons in a list of their own: the list widget's feed role would demand articles.
    expect(wrapper.findAll('[role="list"] > [role="listitem"] > button.tool-tile')).toHaveLength(3)
    expect(wrapper.find('[role="feed"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('没有更多内容')
  })

  it('asks for the next page after a full one, and a tile dispatches through the launcher', async () => {
    const { server } = setupApp()
    server.on('module/zandrel/more', (c) => envelope(c.body.page === '1' ? tools(24) : []))
    const load = vi.spyOn(router, 'load').mockResolvedValue()
    const { wrapper } = mountPage(MoreToolsPage, { address: 'pages/webview/more', params: { id: 4 } })
    await flushPromises()
    if (wrapper.find('.paged-more').exists()) await wrapper.find('.paged-more').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.tool-tile')).toHaveLength(24)
    expect(server.to('module/zandrel/more').map((c) => c.body.page)).toEqual(['1', '2'])
    await wrapper.find('.tool-tile').trigger('click')
    expect(load).toHaveBeenCalledWith('pages/tools/climate', { title: 'T1' })
  })
})
