/**
 * App-wide state. `flag` drives the back key: 0 the frame is current, 1 one press on the frame is
 * pending, -1 another page is current. It lives in memory only, and no screen draws it.
 */
export interface AppState {
  flag: 0 | 1 | -1
}

export const appState: AppState = { flag: 0 }
