import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { closeTopOverlay, registerOverlay, useOverlayFlag } from './overlays'

describe('overlays and the back key', () => {
  it('closes the newest first, and a flag-driven sheet leaves the registry when it closes by itself', () => {
    const scope = effectScope()
    const sheet = scope.run(() => useOverlayFlag())!
    const closed: string[] = []
    registerOverlay(() => closed.push('dialog'))
    sheet.value = true
    expect(closeTopOverlay()).toBe(true)
    expect(sheet.value).toBe(false)
    sheet.value = true
    sheet.value = false
    expect(closeTopOverlay()).toBe(true)
    expect(closed).toEqual(['dialog'])
    expect(closeTopOverlay()).toBe(false)
    sheet.value = true
    scope.stop()
    expect(closeTopOverlay()).toBe(false)
  })
})
