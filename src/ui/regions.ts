// The region tree, fetched with the first picker that needs it and kept for the others. A failed fetch
// (the phone went offline) is forgotten, so that the next picker asks again.
import { regionTree, type Region } from '@/net/decodeMall'

let tree: Promise<Region[]> | null = null

export function loadRegions(): Promise<Region[]> {
  tree ??= import('@/shared/citys').then(
    (m) => regionTree(m.citys),
    (e: unknown) => {
      tree = null
      throw e
    },
  )
  return tree
}
