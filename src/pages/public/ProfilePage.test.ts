/*
 * Checks the profile screen: loading the account, picking an avatar, saving and requesting an SMS
 * code. open mounts the screen over the real frame, so a test can see it close after a save and
 * the tabs behind it being re-initialised. It leaves the top screen in wrapper and the stub tabs
 * in tabs, which button, fill and the assertions then use. A picked picture is only previewed
 * until a save sends it along with the code and the password.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import { flushPromises } from '@/test/setup'
import { envelope, REFUSED, type Answer } from '@/test/fakeServer'
import { mountStack, stubScreen } from '@/test/stack'
import type { MallExports, MeExports } from '@/app/exports'
import { MALL_TAB, ME_TAB } from '@/app/tabs'
import { api } from '@/net/api'
import { smsKey } from '@/services/sms'
import { crossHint, hint } from '@/feedback/hints'
import { loading } from '@/feedback/busy'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const CODE = api.getCode.path
const UPDATE = api.userUpdate.path
/**
 * The camera photo and the gallery picture have different preview addresses, so the avatar's src
 * tells which one was taken.
 */
const PHOTO = { file: new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' }), preview: 'blob:http://app.test/photo' }

let wrapper: DOMWrapper<Element> | null = null
let tabs: { me: MeExports; mall: MallExports }

const PICTURE = { file: new File(['png'], 'gallery.png', { type: 'image/png' }), preview: 'blob:http://app.test/gallery' }

/** The profile over the frame, whose me and mall tabs are stand-ins that record a re-init. */
async function open(info: Answer = envelope({ username: 'demo01', phone: '13800138000', avatar: 'demo/avatar.svg' })) {
  tabs = { me: { loginbs: { init: vi.fn(), already: true, unLogin: false, userName: 'demo01' } }, mall: { init: vi.fn() } }
  const t = await mountStack({
    store: { userToken: 'tok1', phone: '13800138000' },
    bridge: { photo: PHOTO, picture: PICTURE },
    screens: { [ME_TAB]: stubScreen(ME_TAB, tabs.me), [MALL_TAB]: stubScreen(MALL_TAB, tabs.mall) },
  })
  // Both answers must be in place before the screen opens.
  t.server
    .on(api.getInfo.path, info)
    .on(api.bindList.path, envelope([{ bing_status: false, bind_msg: '去绑定' }, { bing_status: false, bind_msg: '去绑定' }]))
  await t.open('pages/public/userinfo')
  wrapper = t.top()
  return t
}

function button(label: string) {
  const b = wrapper!.findAll('.van-button').find((w) => w.text().trim() === label)
  if (!b) throw new Error('no button ' + label)
  return b
}

/**
 * Fields are found by position: 0 is the account, 1 the phone, 2 the code, 3 the password and 4
 * its confirmation. An input added in front of these would shift them all.
 */
async function fill(password: string, password2: string, code = '') {
  const inputs = wrapper!.findAll('input')
  await inputs[2]!.setValue(code)
  await inputs[3]!.setValue(password)
  await inputs[4]!.setValue(password2)
}

afterEach(() => {
  // The countdown test fakes the interval functions; left in place they would stop any interval in
  // later tests.
  vi.useRealTimers()
  wrapper = null
  vi.clearAllMocks()
})

describe('opening', () => {
  it('shows the account, the number and the avatar under the image base', async () => {
    await open()
    const values = wrapper!.findAll('input').map((i) => (i.element as HTMLInputElement).value)
    expect(values.slice(0, 2)).toEqual(['demo01', '13800138000'])
    // The server sends the relative path demo/avatar.svg; the page puts the upload base in front.
    expect(wrapper!.find('.profile-avatar').attributes('src')).toBe('http://app.test/uploads/demo/avatar.svg')
  })

  it.each<[string, Answer, string]>([
    ['a refusal shows its msg', envelope({ username: 'x' }, 401, '请先登录'), '请先登录'],
    ['a transport failure shows 网络错误', REFUSED, '网络错误'],
  ])('%s, leaves the fields empty and the loading layer off', async (_n, info, shown) => {
    await open(info)
    expect(hint).toHaveBeenCalledWith(shown)
    // The refusal carries a username as well, which must not reach the field.
    expect((wrapper!.find('input').element as HTMLInputElement).value).toBe('')
    expect(loading.visible.value).toBe(false)
  })

  // Only the camera's photo is shrunk; a gallery picture comes unchanged.
  it.each([
    ['拍照上传', [[300]], PHOTO],
    ['从相册选取', [], PICTURE],
  ] as const)('%s: camera calls %j, and the picture shows at once', async (entry, cameraCalls, picture) => {
    const { fake } = await open()
    await wrapper!.find('.profile-avatar-row').trigger('click')
    await nextTick()
    await wrapper!.findAll('.van-action-sheet__item').find((w) => w.text() === entry)!.trigger('click')
    await flushPromises()
    // [[300]] means one call with the single argument 300, and [] means the camera was never used.
    expect(fake.called('takePhoto')).toEqual(cameraCalls)
    expect(wrapper!.find('.profile-avatar').attributes('src')).toBe(picture.preview)
  })
})

describe('saving', () => {
  it.each([
    ['both passwords empty', '', '', '密码不能为空'],
    ['only the confirmation empty', 'abc123', '', '确认密码不能为空'],
    ['different passwords', 'abc123', 'abc124', '两次密码不一致'],
  ])('%s: %s, nothing sent', async (_n, p1, p2, shown) => {
    const { server } = await open()
    // The code is left empty too, yet the password messages appear. The checks go from password to
    // confirmation to equality, and the first failure stops the save.
    await fill(p1, p2)
    await button('修改').trigger('click')
    await flushPromises()
    expect(hint).toHaveBeenCalledWith(shown)
    expect(server.to(UPDATE)).toEqual([])
  })

  it('shows a picked photo at once, sends it only on save, then goes back to main and re-inits the me tab', async () => {
    const t = await open()
    const { server, fake } = t
    // With the mall tab loaded, its uncalled init at the end shows that saving leaves it alone,
    // not that it was absent.
    await t.loadTab(MALL_TAB)
    await wrapper!.find('.profile-avatar-row').trigger('click')
    await nextTick()
    const item = wrapper!.findAll('.van-action-sheet__item').find((w) => w.text() === '拍照上传')!
    await item.trigger('click')
    await flushPromises()
    expect(fake.called('takePhoto')).toEqual([[300]])
    expect(wrapper!.find('.profile-avatar').attributes('src')).toBe(PHOTO.preview)
    // Picking only changes the preview; the upload waits for 修改.
    expect(server.to(UPDATE)).toEqual([])

    server.on(UPDATE, envelope(null))
    await fill('abc123', 'abc123', '246810')
    await button('修改').trigger('click')
    await t.settle()

    const sent = server.last(UPDATE)!
    expect(sent).toMatchObject({ method: 'POST', query: { token: 'tok1' }, body: { code: '246810', password: 'abc123' } })
    // The picture travels as a file part, separate from the text fields in body.
    expect(sent.files.avatar).toBeInstanceOf(Blob)
    expect(t.addresses()).toEqual(['pages/main/main'])
    expect(tabs.me.loginbs.init).toHaveBeenCalledOnce()
    expect(tabs.mall.init).not.toHaveBeenCalled()
  })

  it('sends one save while one is in flight, and can save again after a refusal', async () => {
    const { server } = await open()
    server.hold(UPDATE)
    await fill('abc123', 'abc123', '1')
    await button('修改').trigger('click')
    // The first save is still held, so this tap has to be ignored.
    await button('修改').trigger('click')
    await flushPromises()
    expect(server.to(UPDATE)).toHaveLength(1)
    // A refusal ends the save in flight. Were the guard lifted on success alone, the user could
    // not correct the code and try again.
    server.held.splice(0).forEach((h) => h.release(envelope(null, 400, '验证码错误或已过期')))
    await flushPromises()
    server.on(UPDATE, envelope(null, 400, '验证码错误或已过期'))
    await button('修改').trigger('click')
    await flushPromises()
    expect(server.to(UPDATE)).toHaveLength(2)
  })

  it('sends an empty avatar when none was picked, and shows a refusal', async () => {
    const t = await open()
    t.server.on(UPDATE, envelope(null, 400, '验证码错误或已过期'))
    await fill('abc123', 'abc123', '1')
    await button('修改').trigger('click')
    await t.settle()
    // The avatar field is sent even without a picture, as an empty text, and no file part goes
    // with it.
    expect(t.server.last(UPDATE)!.body.avatar).toBe('')
    expect(t.server.last(UPDATE)!.files).toEqual({})
    expect(hint).toHaveBeenCalledWith('验证码错误或已过期')
    // After a refusal the screen stays open; only a successful save returns to main.
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/public/userinfo'])
  })
})

describe('SMS button', () => {
  it('signs the stored number, counts down in bare numbers, and sends nothing during the countdown', async () => {
    const { server } = await open()
    // Faked after opening, and only the interval functions: the countdown moves by hand while
    // promises still settle normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    server.on(CODE, envelope(null))
    await button('发送验证码').trigger('click')
    await flushPromises()
    // The key is derived from the same number that is sent, so both must change together.
    expect(server.last(CODE)!).toMatchObject({ method: 'GET', query: { phone: '13800138000', getType: '2', key: smsKey('13800138000') } })

    vi.advanceTimersByTime(1000)
    await nextTick()
    // One second into the countdown the label is just "59". button matches the whole text, so any
    // added unit would make it throw.
    await button('59').trigger('click')
    await flushPromises()
    expect(server.to(CODE)).toHaveLength(1)

    // 1 s plus 59 s makes the full 60 s. The label then reads 获取验证码, not the first 发送验证码.
    vi.advanceTimersByTime(59_000)
    await nextTick()
    await button('获取验证码').trigger('click')
    await flushPromises()
    expect(server.to(CODE)).toHaveLength(2)
  })

  it('is usable again at once after a 40000 refusal, which shows its msg', async () => {
    const { server } = await open()
    server.on(CODE, envelope(null, 40000, '发送太频繁'))
    await button('发送验证码').trigger('click')
    await flushPromises()
    expect(crossHint).toHaveBeenCalledWith('发送太频繁')
    // Finding 发送验证码 again proves that no countdown started, since it would have changed the label.
    // The msg goes through crossHint here, not hint.
    await button('发送验证码').trigger('click')
    await flushPromises()
    expect(server.to(CODE)).toHaveLength(2)
  })
})
