/*
 * Checks that the avatar file of each demo card that has one shows the first character of that
 * card's name.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEMO_UPLOADS } from '../config.ts'
import { DEMO_CARDS } from './cardDemo.ts'

describe('demo cards', () => {
  it('wear avatars drawn with the first character of their own name', () => {
    const withFaces = DEMO_CARDS.filter((c) => c.head)
    expect(withFaces.length).toBeGreaterThan(0)
    for (const card of withFaces) {
      const svg = readFileSync(path.join(DEMO_UPLOADS, card.head.replace(/^uploads\//, '')), 'utf8')
      // The name stands on both sides so that a failure tells which card it was.
      expect([card.name, />([^<>]+)<\/text>/.exec(svg)?.[1]]).toEqual([card.name, [...card.name][0]])
    }
  })
})
