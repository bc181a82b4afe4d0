// The network coming back, as the web view reports it: the browser and the phone's web view alike fire
// the window's `online` event when a connection returns.

export function windowOnline(win: Window): (run: () => void) => () => void {
  return (run) => {
    win.addEventListener('online', run)
    return () => win.removeEventListener('online', run)
  }
}
