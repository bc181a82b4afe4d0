import { beforeEach, describe, expect, it } from 'vitest'
import { setupApp } from '@/test/setup'
import { envelope, type Recorded } from '@/test/fakeServer'
import { storage } from '@/store/storage'
import { api } from './api'
import { send, sendEarly, type Fields } from './request'

describe('a request begun early', () => {
  let server: ReturnType<typeof setupApp>['server']
  let asked = 0
  beforeEach(() => {
    server = setupApp().server
    asked = 0
    // Each reply says which request it answers, so a test sees whose reply a screen received.
    server.on(api.getTools.path, (c: Recorded) => envelope({ n: ++asked, device: c.body.get_device }))
  })

  const data = async (fields: Fields) => {
    const r = await send(api.getTools, fields)
    return r.ok ? r.data : r
  }

  it('hands its reply to the first request that asks the same, without asking again', async () => {
    sendEarly(api.getTools, { get_device: 'Android' })
    expect(await data({ get_device: 'Android' })).toEqual({ n: 1, device: 'Android' })
    expect(server.to(api.getTools.path)).toHaveLength(1)
  })

  it('hands it over once: a second request, a pull to refresh, is answered afresh', async () => {
    sendEarly(api.getTools, { get_device: 'Android' })
    await data({ get_device: 'Android' })
    expect(await data({ get_device: 'Android' })).toEqual({ n: 2, device: 'Android' })
  })

  it.each<[string, Fields, () => void]>([
    ['asks with other fields', { get_device: 'iOS' }, () => undefined],
    ['comes after a token was stored', { get_device: '' }, () => storage.set('userToken', 'tok42')],
  ])('is dropped when the first request %s: that one goes out, and so does the next', async (_, fields, between) => {
    sendEarly(api.getTools, { get_device: '' })
    between()
    expect(await data(fields)).toMatchObject({ n: 2 })
    expect(await data({ get_device: '' })).toMatchObject({ n: 3 })
  })

  it('leaves other endpoints alone', async () => {
    server.on(api.getBanner.path, envelope([]))
    sendEarly(api.getTools, { get_device: 'Android' })
    await send(api.getBanner)
    expect(await data({ get_device: 'Android' })).toEqual({ n: 1, device: 'Android' })
  })
})
