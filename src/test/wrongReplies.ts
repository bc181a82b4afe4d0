// Screens opened while every request gets the same wrong reply: the replies, and what must still hold after
// each (nothing thrown or warned, no busy indicator left on, no markup from a reply run or shown).
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { config, type VueWrapper } from '@vue/test-utils'
import { loading } from '@/feedback/busy'
import { REFUSED, TIMEOUT, type Answer } from './fakeServer'
import { flushPromises } from './setup'

export const MARKUP = '<img src="x" onerror="window.__ran=1"><script>window.__ran=1</script>'

/**
 * The wrong replies, shaped for the screens at hand: `tainted` carries MARKUP in the fields they read,
 * `asText` is the data sent with status "200" as text, `forList` a record where a list belongs, `wrongTypes`
 * their fields with the wrong types; `more` joins before the refusal.
 */
export function wrongReplies(shapes: {
  tainted: Record<string, unknown>
  asText: unknown
  forList: unknown
  wrongTypes: Record<string, unknown>
  more?: Array<[string, Answer]>
}): Array<[string, Answer]> {
  const { tainted } = shapes
  return [
    ['a body that is not JSON', { text: '<html>502 Bad Gateway</html>' }],
    ['an empty envelope', {}],
    ['status "200" as text', { status: '200', msg: 'ok', data: shapes.asText }],
    ['null data', { status: 200, msg: '', data: null }],
    ['a list where a record belongs', { status: 200, data: [tainted, [1], null] }],
    ['a record where a list belongs', { status: 200, data: shapes.forList }],
    ['fields of the wrong types', { status: 200, data: shapes.wrongTypes }],
    ...(shapes.more ?? []),
    ['markup in a refusal', { status: 500, msg: MARKUP, data: tainted }],
    ['a dropped connection', REFUSED],
    ['no answer before the time-out', TIMEOUT],
  ]
}

/** Collects the app's errors and warnings for the file; the returned check mounts a screen and judges it. */
export function wrongReplyChecks(): (server: { calls: readonly unknown[] }, mount: () => VueWrapper) => Promise<void> {
  const errors: unknown[] = []
  let wrapper: VueWrapper | null = null
  beforeAll(() => {
    config.global.config.errorHandler = (e) => void errors.push(e)
    config.global.config.warnHandler = (msg) => void errors.push(msg)
  })
  afterAll(() => {
    config.global.config.errorHandler = undefined
    config.global.config.warnHandler = undefined
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    errors.length = 0
    document.body.innerHTML = ''
    delete (window as { __ran?: number }).__ran
  })
  return async (server, mount) => {
    wrapper = mount()
    await flushPromises()
    await flushPromises()

    expect(server.calls.length).toBeGreaterThan(0)
    expect(errors).toEqual([])
    expect(loading.visible.value).toBe(false)
    expect((window as { __ran?: number }).__ran).toBeUndefined()
    expect(document.querySelector('script, img[src="x"], [onerror]')).toBeNull()
  }
}
