/*
 * Checks the section that binds and unbinds third-party accounts. Each test registers a bind list,
 * mounts the section and taps the WeChat row. A tap fetches the list again, asks for confirmation
 * and then either unbinds or runs the sign-in service and binds. The server's list stays the same
 * after a change, so a label that changes comes from the section's own state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OauthService } from '@/bridge'
import { alertDialog, confirmDialog, hint } from '@/feedback/hints'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import { TIMEOUT } from '@/test/fakeServer'
import BindingSection from './BindingSection.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const BIND_LIST = 'module/zandrel/bindList'
const UNTIE = 'module/zandrel/untyingThree'

/**
 * The order matters: the first entry feeds the WeChat row, the second the Apple row.
 */
function bindList(wechat: boolean, apple = false) {
  return {
    status: 200,
    msg: '',
    data: [
      { bing_status: wechat, bind_msg: wechat ? '已绑定' : '去绑定' },
      { bing_status: apple, bind_msg: apple ? '已绑定' : '去绑定' },
    ],
  }
}

const wechatService: OauthService = {
  id: 'weixin',
  login: () => Promise.resolve({ ok: true }),
  // The code is not bound directly. The page trades it at wxCode for an openid and a ticket, and
  // those two go to bindThree.
  userInfo: () => Promise.resolve({ code: 'c-7' }),
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('binding section', () => {
  it.each([
    ['iOS', '12.1', false],
    ['iOS', '13.2', true],
    ['Android', '12', false],
  ])('on %s %s shows the Apple row: %s', async (name, version, shown) => {
    // The Apple row depends on the system: hidden on iOS 12.1, shown on 13.2.
    const { server } = setupApp({ bridge: { system: { name, version, userAgent: '' } } })
    server.on(BIND_LIST, bindList(true))
    const { wrapper } = mountPage(BindingSection)
    await flushPromises()
    expect(wrapper.text()).toContain('第三方绑定')
    expect(wrapper.find('.bind-wechat').text()).toContain('已绑定')
    expect(wrapper.find('.bind-apple').exists()).toBe(shown)
    // The token travels in the query even though nobody is signed in here.
    expect(server.last(BIND_LIST)?.tokenIn).toEqual(['query'])
  })

  it('unbinds a bound row after asking, and shows "去绑定"', async () => {
    const { server } = setupApp({ store: { userToken: 't' } })
    server.on(BIND_LIST, bindList(true)).on(UNTIE, { status: 200, msg: '解绑成功', data: null })
    const { wrapper } = mountPage(BindingSection)
    await flushPromises()
    await wrapper.find('.bind-wechat').trigger('click')
    await flushPromises()
    expect(confirmDialog).toHaveBeenCalledWith('是否要解除绑定微信！')
    // three_tig names the account kind in the body while the token stays in the query. The request
    // carries its own limit of 600 ms.
    expect(server.last(UNTIE)).toMatchObject({ body: { three_tig: 'wx_public' }, query: { token: 't' }, timeoutMs: 600 })
    // The list on the server still says bound, so this label was set from the successful reply.
    expect(wrapper.find('.bind-wechat').text()).toContain('去绑定')
    expect(hint).toHaveBeenCalledWith('解绑成功')
  })

  it('sends no second unbinding while the first is in flight', async () => {
    const { server } = setupApp()
    server.on(BIND_LIST, bindList(true)).hold(UNTIE)
    const { wrapper } = mountPage(BindingSection)
    await flushPromises()
    await wrapper.find('.bind-wechat').trigger('click')
    await flushPromises()
    await wrapper.find('.bind-wechat').trigger('click')
    await flushPromises()
    // The second tap still asks, but sends nothing: the guard sits between the confirmation and
    // the request.
    expect(confirmDialog).toHaveBeenCalledTimes(2)
    expect(server.to(UNTIE)).toHaveLength(1)
    // The reply lifts the guard. The list fetched by the next tap still says bound, so that tap
    // unbinds again.
    server.held[0]?.release({ status: 200, msg: '', data: null })
    await flushPromises()
    await wrapper.find('.bind-wechat').trigger('click')
    await flushPromises()
    expect(server.to(UNTIE)).toHaveLength(2)
  })

  it('alerts when the unbinding times out, and allows another try', async () => {
    const { server } = setupApp()
    server.on(BIND_LIST, bindList(true)).on(UNTIE, TIMEOUT)
    const { wrapper } = mountPage(BindingSection)
    await flushPromises()
    await wrapper.find('.bind-wechat').trigger('click')
    await flushPromises()
    expect(alertDialog).toHaveBeenCalledWith('网络异常,请稍候再试')
    // A time-out must leave the row as it was, and the guard must be lifted for the retry below.
    expect(wrapper.find('.bind-wechat').text()).toContain('已绑定')
    await wrapper.find('.bind-wechat').trigger('click')
    await flushPromises()
    expect(server.to(UNTIE)).toHaveLength(2)
  })

  it('binds a free row through the sign-in service and shows "已绑定"', async () => {
    const { server } = setupApp({ store: { userToken: 't' }, bridge: { oauth: [wechatService] } })
    server.on(BIND_LIST, bindList(false)).on('module/zandrel/bindThree', { status: 200, msg: '', data: null })
    // This reply supplies the openid and ticket expected in the binding request.
    server.on('module/zandrel/wxCode', { status: 200, msg: '', data: { openid: 'wx-7', ticket: 'tk-7' } })
    const { wrapper } = mountPage(BindingSection)
    await flushPromises()
    await wrapper.find('.bind-wechat').trigger('click')
    await flushPromises()
    expect(confirmDialog).toHaveBeenCalledWith('是否要绑定微信！')
    expect(server.last('module/zandrel/bindThree')).toMatchObject({ body: { three_tig: 'wx_public', openid: 'wx-7', ticket: 'tk-7' }, query: { token: 't' } })
    expect(hint).toHaveBeenCalledWith('绑定成功')
    expect(wrapper.find('.bind-wechat').text()).toContain('已绑定')
  })

  it('asks nothing when the fresh bind list cannot be had', async () => {
    const { server } = setupApp()
    server.on(BIND_LIST, bindList(true))
    const { wrapper } = mountPage(BindingSection)
    await flushPromises()
    // Replaced after the first load, so that only the fetch made by the tap fails. Without a
    // current state the section cannot know whether to ask about binding or unbinding.
    server.on(BIND_LIST, TIMEOUT)
    await wrapper.find('.bind-wechat').trigger('click')
    await flushPromises()
    expect(hint).toHaveBeenCalledWith('网络错误')
    expect(confirmDialog).not.toHaveBeenCalled()
  })
})
