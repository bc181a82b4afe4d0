import { describe, expect, it } from 'vitest'
import { parseMapCentre } from './config'

describe('map centre setting', () => {
  const fallback = { longitude: 116.397, latitude: 39.909 }
  it.each([
    ['2.35,48.86', { longitude: 2.35, latitude: 48.86 }],
    [' -74.0 , 40.7 ', { longitude: -74, latitude: 40.7 }],
    ['180,-90', { longitude: 180, latitude: -90 }],
    [undefined, fallback],
    ['', fallback],
    ['2.35', fallback],
    ['2.35,', fallback],
    ['2.35,48.86,1', fallback],
    ['east,north', fallback],
    ['181,0', fallback],
    ['0,91', fallback],
  ])('%j → %j', (value, centre) => {
    expect(parseMapCentre(value)).toEqual(centre)
  })
})
