import { defineStore } from 'pinia'

/**
 * App-wide reactive state. `flag` drives the back key: 0 the frame is current, 1 one press on the frame
 * is pending, -1 another page is current. It lives in memory only.
 */
export const useAppStore = defineStore('app', {
  state: () => ({ flag: 0 as 0 | 1 | -1 }),
})
