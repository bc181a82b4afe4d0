import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { hint } from '@/feedback/hints'
import { loading, useBusy } from '@/feedback/busy'
import { ERROR_HINT, installErrorHandler } from './errors'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

describe('app-wide error handler', () => {
  it('reports a failing handler without blanking the page or leaving the busy layer on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const Screen = defineComponent({
      setup() {
        const busy = useBusy()
        const explode = () => {
          busy.show()
          throw new Error('boom')
        }
        return () => h('div', [h('p', '内容'), h('button', { onClick: explode }, 'go')])
      },
    })
    const root = document.createElement('div')
    const app = createApp(Screen)
    installErrorHandler(app)
    app.mount(root)
    root.querySelector('button')!.click()
    await nextTick()
    expect(hint).toHaveBeenCalledWith(ERROR_HINT)
    expect(loading.visible.value).toBe(false)
    expect(root.textContent).toContain('内容')
    app.unmount()
  })
})
