import { defineStore } from 'pinia'
import { FLOOR_TILES, type FloorTile } from './floorTiles'

// With `?fetch=1` the floor is a client of a tool server as the app is: it asks for its tiles once mounted.
const fetching = new URLSearchParams(location.search).has('fetch')

export const useTiles = defineStore('tiles', {
  state: () => ({ list: fetching ? [] : FLOOR_TILES }),
  actions: {
    async load() {
      if (!fetching) return
      const res = await fetch('./api/tools', { method: 'POST' })
      this.list = ((await res.json()) as { data: FloorTile[] }).data
    },
  },
})
