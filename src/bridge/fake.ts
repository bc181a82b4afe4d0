// A bridge for tests: every outcome is a switch, every call is recorded.
import type { Bridge, BrowserWindow, Contact, DownloadState, OauthService, PaymentChannel, Picture, ShareService, WindowOptions } from './types'

export interface FakeSwitches {
  ready: boolean
  system: { name: string; version: string; userAgent: string }
  appVersion: string
  position: { latitude: number; longitude: number } | null
  oauth: OauthService[]
  oauthFails: boolean
  share: ShareService[]
  shareFails: boolean
  /** Ids of the phone's payment channels; each answers a payment with `payAnswer` ("never": no answer). */
  payment: string[]
  /** The channel list: given at once, refused, or held until `deliverPaymentChannels()`. */
  paymentList: 'ready' | 'fails' | 'late'
  payAnswer: { ok: boolean; message?: string } | 'never'
  photo: Picture | null
  picture: Picture | null
  actionSheetAnswer: number
  clipboardFails: boolean
}

export interface FakeWindow extends BrowserWindow {
  address: string
  options: WindowOptions
  shown: number
  closed: boolean
}

export function fakeBridge(overrides: Partial<FakeSwitches> = {}) {
  const sw: FakeSwitches = {
    ready: true,
    system: { name: 'Android', version: '13', userAgent: 'Mozilla/5.0 (Linux; Android 13) Mobile' },
    appVersion: '1.0.12',
    position: { latitude: 31.23, longitude: 121.47 },
    oauth: [],
    oauthFails: false,
    share: [],
    shareFails: false,
    payment: ['wxpay', 'alipay'],
    paymentList: 'ready',
    payAnswer: { ok: true },
    photo: null,
    picture: null,
    actionSheetAnswer: -1,
    clipboardFails: false,
    ...overrides,
  }
  const readyQueue: Array<() => void> = []
  const calls: Array<{ name: string; args: unknown[] }> = []
  const windows = new Map<string, FakeWindow>()
  const contacts: Contact[] = []
  const downloads: Array<{ url: string; onState: (s: DownloadState) => void; started: boolean; aborted: boolean }> = []
  let backHandler: (() => void) | null = null
  const lateChannelLists: Array<() => void> = []
  const record = (name: string, ...args: unknown[]) => void calls.push({ name, args })

  const b: Bridge = {
    isReady: () => sw.ready,
    whenReady(run) {
      if (sw.ready) run()
      else readyQueue.push(run)
    },
    system: () => sw.system,
    origin: () => 'http://app.test/',
    setStatusBar: (...a) => record('setStatusBar', ...a),
    onBackKey(h) {
      backHandler = h
    },
    quit: () => record('quit'),
    lockPortrait: () => record('lockPortrait'),
    setFullscreen: (...a) => record('setFullscreen', ...a),
    appVersion: () => Promise.resolve(sw.appVersion),
    findWindow: (id) => windows.get(id) ?? null,
    openWindow(id, address, options) {
      let history = [address]
      const w: FakeWindow = {
        id,
        address,
        options,
        shown: 1,
        closed: false,
        currentAddress: () => history[history.length - 1] ?? address,
        show() {
          w.shown++
        },
        close() {
          w.closed = true
          windows.delete(id)
        },
        back() {
          if (history.length > 1) history = history.slice(0, -1)
          else w.close()
        },
        reload: () => record('window.reload', id),
      }
      windows.set(id, w)
      record('openWindow', id, address)
      return w
    },
    toast: (t) => record('toast', t),
    alert: (t) => {
      record('alert', t)
      return Promise.resolve()
    },
    actionSheet: (title, cancel, buttons) => {
      record('actionSheet', title, cancel, buttons)
      return Promise.resolve(sw.actionSheetAnswer)
    },
    setClipboard: (text, platform) => {
      record('setClipboard', text, platform)
      return sw.clipboardFails ? Promise.reject(new Error('clipboard refused')) : Promise.resolve()
    },
    currentPosition: () => (sw.position ? Promise.resolve(sw.position) : Promise.reject(new Error('no position'))),
    downloader: {
      create(url, onState) {
        const d = { url, onState, started: false, aborted: false }
        downloads.push(d)
        return {
          start: () => void (d.started = true),
          abort: () => void (d.aborted = true),
          file: () => new Blob(['apk']),
        }
      },
      abortAll: () => {
        record('download.abortAll')
        for (const d of downloads) d.aborted = true
      },
      clear: () => record('download.clear'),
      install: (_file, name) => record('download.install', name),
    },
    oauthServices: () => (sw.oauthFails ? Promise.reject(new Error('no services')) : Promise.resolve(sw.oauth)),
    shareServices: () => (sw.shareFails ? Promise.reject(new Error('no services')) : Promise.resolve(sw.share)),
    paymentChannels: () => {
      if (sw.paymentList === 'fails') return Promise.reject(new Error('no payment service'))
      const list = () => sw.payment.map((id) => channel(id))
      if (sw.paymentList === 'ready') return Promise.resolve(list())
      return new Promise((resolve) => lateChannelLists.push(() => resolve(list())))
    },
    takePhoto: (w) => {
      record('takePhoto', w)
      return Promise.resolve(sw.photo)
    },
    pickPicture: () => {
      record('pickPicture')
      return Promise.resolve(sw.picture)
    },
    addressBook: {
      list: () => Promise.resolve(contacts.slice()),
      save: (c) => {
        const saved = { ...c, id: c.id ?? String(contacts.length + 1) }
        contacts.push(saved)
        return Promise.resolve(saved)
      },
      remove: (id) => {
        const i = contacts.findIndex((c) => c.id === id)
        if (i >= 0) contacts.splice(i, 1)
        return Promise.resolve()
      },
    },
    dial: (n) => record('dial', n),
    openExternal: (a) => record('openExternal', a),
    showMap(_el, p) {
      record('showMap', p)
      return { resize: () => record('resizeMap'), remove: () => record('removeMap') }
    },
  }

  function channel(id: string): PaymentChannel {
    return {
      id,
      pay(payParam) {
        record('pay', id, payParam)
        const answer = sw.payAnswer
        return answer === 'never' ? new Promise(() => undefined) : Promise.resolve(answer)
      },
    }
  }

  return {
    bridge: b,
    switches: sw,
    calls,
    windows,
    downloads,
    contacts,
    /** Fires the native ready event. */
    becomeReady() {
      sw.ready = true
      for (const run of readyQueue.splice(0)) run()
    },
    /** Answers the channel lists held by `paymentList: 'late'`. */
    deliverPaymentChannels() {
      for (const give of lateChannelLists.splice(0)) give()
    },
    pressBack() {
      backHandler?.()
    },
    called: (name: string) => calls.filter((c) => c.name === name).map((c) => c.args),
  }
}
