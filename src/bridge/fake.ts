// A bridge for tests: every outcome is a switch, every call is recorded.
import { blankContact, findIn, keptAs } from './addressBook'
import type { Bridge, BrowserWindow, Contact, DownloadState, FindOptions, NewContact, OauthService, PaymentChannel, Picture, ShareService, WindowOptions } from './types'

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
  /** The phone refuses the address book with this reason; null lets the app in. */
  bookOpenFails: string | null
  /** Every search fails, or those the function picks. */
  bookFindFails: boolean | ((opts: FindOptions) => boolean)
  /** Every save fails, or those the function picks. */
  bookSaveFails: boolean | ((c: NewContact | Contact) => boolean)
  /** Saves wait for `releaseSaves()` before they answer. */
  bookSavesHeld: boolean
  bookRemoveFails: boolean
  /** What a finished download holds; a digest of null cannot be read. */
  downloaded: { size: number; sha256: string | null }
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
    bookOpenFails: null,
    bookFindFails: false,
    downloaded: { size: 3, sha256: 'a'.repeat(64) },
    bookSaveFails: false,
    bookSavesHeld: false,
    bookRemoveFails: false,
    ...overrides,
  }
  const readyQueue: Array<() => void> = []
  const calls: Array<{ name: string; args: unknown[] }> = []
  const windows = new Map<string, FakeWindow>()
  const contacts: Contact[] = []
  const downloads: Array<{ url: string; onState: (s: DownloadState) => void; started: boolean; aborted: boolean }> = []
  let backHandler: (() => void) | null = null
  const lateChannelLists: Array<() => void> = []
  const heldSaves: Array<() => void> = []
  const onlineListeners = new Set<() => void>()
  let nextContactId = 1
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
    setClipboard: (text) => {
      record('setClipboard', text)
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
          file: () => {
            const { size, sha256 } = sw.downloaded
            return { size, sha256: () => (sha256 === null ? Promise.reject(new Error('unreadable')) : Promise.resolve(sha256)) }
          },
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
      open() {
        record('book.open')
        if (sw.bookOpenFails !== null) return Promise.reject(new Error(sw.bookOpenFails))
        return Promise.resolve({
          find(opts) {
            record('book.find', opts)
            const fails = typeof sw.bookFindFails === 'function' ? sw.bookFindFails(opts) : sw.bookFindFails
            return fails ? Promise.reject(new Error('find refused')) : Promise.resolve(findIn(contacts, opts))
          },
          save(c) {
            record('book.save', keptAs('id' in c ? c.id : '', c))
            const answer = () => {
              const fails = typeof sw.bookSaveFails === 'function' ? sw.bookSaveFails(c) : sw.bookSaveFails
              if (fails) return Promise.reject(new Error('save refused'))
              const id = ('id' in c && c.id) || String(nextContactId++)
              const saved = keptAs(id, c)
              const at = contacts.findIndex((x) => x.id === id)
              if (at >= 0) contacts[at] = saved
              else contacts.push(saved)
              return Promise.resolve(keptAs(id, saved))
            }
            if (!sw.bookSavesHeld) return answer()
            return new Promise<Contact>((resolve, reject) => heldSaves.push(() => void answer().then(resolve, reject)))
          },
          remove(id) {
            record('book.remove', id)
            if (sw.bookRemoveFails) return Promise.reject(new Error('remove refused'))
            const at = contacts.findIndex((c) => c.id === id)
            if (at >= 0) contacts.splice(at, 1)
            return Promise.resolve()
          },
        })
      },
    },
    dial: (n) => record('dial', n),
    openExternal: (a) => record('openExternal', a),
    showMap(_el, p) {
      record('showMap', p)
      return { resize: () => record('resizeMap'), remove: () => record('removeMap') }
    },
    onOnline(run) {
      onlineListeners.add(run)
      return () => void onlineListeners.delete(run)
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
    /** Puts a contact into the phone's book as another app would; missing parts are empty. */
    addContact(c: Partial<NewContact> & { id?: string }): Contact {
      const id = c.id ?? String(nextContactId++)
      const kept = keptAs(id, { ...blankContact(), ...c })
      contacts.push(kept)
      return kept
    },
    /** Answers the saves held by `bookSavesHeld`, in the order they were asked. */
    releaseSaves() {
      for (const answer of heldSaves.splice(0)) answer()
    },
    /** Answers the channel lists held by `paymentList: 'late'`. */
    deliverPaymentChannels() {
      for (const give of lateChannelLists.splice(0)) give()
    },
    pressBack() {
      backHandler?.()
    },
    /** The network comes back. */
    goOnline() {
      for (const run of [...onlineListeners]) run()
    },
    called: (name: string) => calls.filter((c) => c.name === name).map((c) => c.args),
  }
}
