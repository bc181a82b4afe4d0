/*
 * Checks that nativePosition passes on only latitude and longitude, and that a plugin error or a
 * plugin that stays silent both end in a rejection. The silent case runs on fake timers, since it
 * would otherwise wait fifteen seconds.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePlugins, pluginError } from './testing'
import { FIX_TIMEOUT_MS, NO_REPLY_MS, nativePosition } from './geolocation'

describe('position', () => {
  it('asks once with a time-out and gives the coordinates', async () => {
    const fake = fakePlugins({ geolocation: { getCurrentPosition: () => Promise.resolve({ timestamp: 1, coords: { latitude: 31.23, longitude: 121.47, accuracy: 20 } }) } })
    await expect(nativePosition(fake.plugins)()).resolves.toEqual({ latitude: 31.23, longitude: 121.47 })
    expect(fake.callsOf('geolocation', 'getCurrentPosition')).toEqual([[expect.objectContaining({ timeout: FIX_TIMEOUT_MS })]])
  })

  it.each([
    { label: 'permission refused', error: pluginError('Location permission request was denied.', 'OS-PLUG-GLOC-0003') },
    { label: 'location off', error: pluginError('Location services are not enabled.', 'OS-PLUG-GLOC-0007') },
    { label: 'no fix in time', error: pluginError('Could not obtain location in time.', 'OS-PLUG-GLOC-0010') },
    { label: 'plugin missing', error: pluginError('Geolocation not implemented', 'UNIMPLEMENTED') },
  ])('$label rejects as the browser does, with the reason', async ({ error }) => {
    const fake = fakePlugins({ geolocation: { getCurrentPosition: () => Promise.reject(error) } })
    const failure = await nativePosition(fake.plugins)().catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(Error)
    // refusal() joins code and text with a space, as in "UNIMPLEMENTED Geolocation not
    // implemented".
    expect((failure as Error).message).toBe(`${error.code} ${error.message}`)
  })

  it('rejects when the plugin never answers', async () => {
    vi.useFakeTimers()
    const fake = fakePlugins({ geolocation: { getCurrentPosition: () => new Promise(() => undefined) } })
    const asked = nativePosition(fake.plugins)()
    const outcome = vi.fn()
    // The same mock takes both outcomes, so settling either way would be noticed. It also gives
    // the later rejection a handler before the clock moves.
    asked.then(outcome, outcome)
    // This stops at 14,999 ms, well past the plugin's own 10,000 ms, and the promise must still be
    // open. The next millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(NO_REPLY_MS - 1)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(asked).rejects.toThrow('no reply from the location service')
  })
})
