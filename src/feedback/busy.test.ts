import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { loading, useBusy, type Busy } from './busy'

afterEach(() => loading.reset())

function screen() {
  let busy: Busy | null = null
  const w = mount(defineComponent({ setup: () => ((busy = useBusy()), () => h('div')) }))
  return { busy: busy!, close: () => w.unmount() }
}

describe('busy indicator', () => {
  it('shows while any screen waits: one screen\'s hide leaves another\'s wait on', () => {
    const about = screen()
    const home = screen()
    about.busy.show()
    home.busy.show()
    home.busy.hide()
    expect(loading.visible.value).toBe(true)
    about.busy.hide()
    expect(loading.visible.value).toBe(false)
  })

  it('keeps one switch per screen: the first hide after several shows turns that screen\'s share off', () => {
    const me = screen()
    me.busy.show()
    me.busy.show()
    me.busy.hide()
    expect(loading.visible.value).toBe(false)
    me.busy.hide()
    expect(loading.visible.value).toBe(false)
  })

  it('a closed screen gives its share up, and a late show from it does nothing', () => {
    const about = screen()
    about.busy.show()
    about.close()
    expect(loading.visible.value).toBe(false)
    about.busy.show()
    expect(loading.visible.value).toBe(false)
  })

  it('reset turns every share off; a share keeps working after it', () => {
    const a = screen()
    const b = loading.share()
    a.busy.show()
    b.show()
    loading.reset()
    expect(loading.visible.value).toBe(false)
    b.show()
    expect(loading.visible.value).toBe(true)
    b.release()
    expect(loading.visible.value).toBe(false)
  })

  it('refuses a share outside a screen\'s setup, where nothing would ever release it', () => {
    expect(() => useBusy()).toThrow(/setup/)
  })
})
