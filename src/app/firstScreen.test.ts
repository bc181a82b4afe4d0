import { afterEach, describe, expect, it, vi } from 'vitest'
import { detachedHistory } from '@/bridge/history'
import { envelope } from '@/test/fakeServer'
import { flushPromises, setupApp } from '@/test/setup'
import { launch } from './launch'

const later = () => Date.now() + 3_600_000

afterEach(() => {
  document.body.innerHTML = ''
})

// The real page table, frame and home tab: what launch begins early must be what the tab asks, or the
// tab would ask again and the head start would be lost.
describe('first screen', () => {
  it('asks for the banners and the catalogue once each, and shows the reply begun at launch', async () => {
    const { fake, server } = setupApp({ store: { isStart: true, ad_start: later(), alert_ad: later(), version: '1.0.12' } })
    server
      .on('module/zandrel/getBanner', envelope({ data: [{ id: 1, image: 'b1.svg' }] }))
      .on('module/zandrel/getTools', envelope([{ name: '生活', cate_id: 4, data: [{ id: 7, name: '黄历', url: 'pages/x', images: 't.svg' }] }]))
      .on('module/zandrel/version', envelope({ version: '1.0.12' }))
    const root = document.createElement('div')
    document.body.appendChild(root)
    await launch({ bridge: fake.bridge, history: detachedHistory(), root })
    const tiles = () => [...root.querySelectorAll('.tool-tile')].map((t) => t.textContent?.trim())
    await vi.waitFor(() => expect(tiles()).toEqual(['黄历']))
    await flushPromises()

    expect(server.to('module/zandrel/getBanner')).toHaveLength(1)
    expect(server.to('module/zandrel/getTools').map((c) => c.body)).toEqual([{ get_device: 'Android' }])
  })
})
