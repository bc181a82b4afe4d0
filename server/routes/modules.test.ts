// @vitest-environment node
// Imports a route module before anything else, as a script or a test of its own would.
import { describe, expect, it } from 'vitest'
import { cards } from './cards.ts'

describe('route modules', () => {
  it('load on their own, without the server that lists them', async () => {
    expect(cards.name).toBe('cards')
    const { routeModules } = await import('./index.ts')
    expect(routeModules).toContain(cards)
  })
})
