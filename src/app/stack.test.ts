import { describe, expect, it } from 'vitest'
import { reconcile } from './stack'

const e = (pos: number, address: string) => ({ pos, address, key: pos })

describe('reconcile', () => {
  const live = [e(1, 'main'), e(2, 'a'), e(3, 'b'), e(4, 'c')]
  it.each([
    ['one step back keeps the pages below', live, { pos: 3, address: 'b' }, [1, 2, 3], null],
    ['several steps back at once', live, { pos: 1, address: 'main' }, [1], null],
    ['after a reload a page below comes back fresh', [e(1, 'main'), e(4, 'c')], { pos: 3, address: 'b' }, [1], { pos: 3, address: 'b' }],
    ['forward onto a page no longer alive creates it', [e(1, 'main'), e(2, 'a')], { pos: 3, address: 'b' }, [1, 2], { pos: 3, address: 'b' }],
    ['a live entry showing another page at that position is replaced', [e(1, 'main'), e(2, 'x'), e(3, 'y')], { pos: 2, address: 'a' }, [1], { pos: 2, address: 'a' }],
  ])('%s', (_name, entries, target, keptPositions, create) => {
    const r = reconcile(entries, target)
    expect(r.keep.map((k) => k.pos)).toEqual(keptPositions)
    expect(r.create).toEqual(create)
  })
})
