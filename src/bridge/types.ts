// The one contract between the app and whatever hosts it: Capacitor, a plain browser, or a test.

export interface SystemInfo {
  /** "Android", "iOS", or whatever else the host reports. */
  name: string
  /** Version text such as "13.4"; empty when unknown. */
  version: string
  userAgent: string
}

export interface WindowOptions {
  titleBar: { background: string; color: string; size: string }
  progress: { color: string; height: string }
  /** Called when the menu button on the right of the title bar is tapped. */
  onMenu: (win: BrowserWindow) => void
}

/** A secondary browser window with its own title bar and history. */
export interface BrowserWindow {
  readonly id: string
  /** The address the window shows now (may differ from the one it was opened with). */
  currentAddress(): string
  show(): void
  close(): void
  back(): void
  reload(): void
}

export interface Position {
  latitude: number
  longitude: number
}

export interface DownloadState {
  finished: boolean
  /** HTTP status of a finished download; 0 while running. */
  httpStatus: number
  downloaded: number
  /** 0 while the size is not yet known. */
  total: number
}

/** A finished download: held in memory in a browser, a file on disk on the phone. */
export interface DownloadedFile {
  /** In bytes. */
  readonly size: number
  /** The SHA-256 digest of the content in lowercase hex; rejects when the file cannot be read. */
  sha256(): Promise<string>
}

export interface DownloadTask {
  start(): void
  abort(): void
  /** The downloaded file, once finished. */
  file(): DownloadedFile | null
}

export interface Downloader {
  create(url: string, onState: (state: DownloadState) => void): DownloadTask
  abortAll(): void
  clear(): void
  /** Hands a file of one of this downloader's tasks to the installer. */
  install(file: DownloadedFile, name: string): void
}

export interface OauthResult {
  ok: boolean
  /** Apple's signed identity token: the tool server checks it and reads the account id from it. */
  identityToken?: string
}

/**
 * What WeChat's service gives after sign-in: a one-time code that only the tool server can exchange for the
 * account id (the exchange needs the app's secret, which the app never holds).
 */
export interface WechatIdentity {
  code: string
}

export interface OauthService {
  id: string
  login(): Promise<OauthResult>
  /** WeChat's user information; null when it cannot be had. */
  userInfo(): Promise<WechatIdentity | null>
}

export interface ShareMessage {
  type: 'web'
  title: string
  content: string
  thumbs: string[]
  href: string
  scene: 'WXSceneSession' | 'WXSceneTimeline'
}

export interface ShareService {
  id: string
  send(message: ShareMessage): Promise<boolean>
}

/** Asks the server whether the order is paid; null when it cannot tell (no reply, say). */
export type PaidCheck = () => Promise<boolean | null>

export interface PaymentChannel {
  id: 'wxpay' | 'alipay' | string
  /**
   * Resolves once: true when paid; false when cancelled or refused. A channel whose provider may never
   * answer settles, when the user comes back to the app, by `check`.
   */
  pay(payParam: unknown, check?: PaidCheck): Promise<{ ok: boolean; message?: string }>
}

export interface Picture {
  file: Blob
  /** An address the page can show at once, before any upload. */
  preview: string
}

/** A labelled entry of a contact: a phone number or an e-mail address with its type ("mobile", "home", "手机"…). */
export interface ContactEntry {
  type: string
  value: string
}

/** A contact of the phone's address book, as the book keeps it. */
export interface Contact {
  id: string
  displayName: string
  name: { givenName: string; formatted: string }
  phoneNumbers: ContactEntry[]
  emails: ContactEntry[]
  /** The work unit. */
  organization: string
  note: string
}

/** A contact not in the book yet: saving it gives it an id. */
export type NewContact = Omit<Contact, 'id'>

/** The fields a search can ask for; the id always comes. */
export type ContactField = Exclude<keyof Contact, 'id'>

export interface ContactFilter {
  field: 'id' | 'displayName' | 'phoneNumbers'
  value: string
}

export interface FindOptions {
  /** None: every contact. */
  filters?: readonly ContactFilter[]
  /** How the filters combine; "and" unless given. */
  join?: 'and' | 'or'
  /** Every match, or only the first. */
  multiple: boolean
  /** The fields wanted, all of them unless given; the others come empty. */
  fields?: readonly ContactField[]
}

/** The address book once the phone has let the app in. Every call rejects with the phone's reason. */
export interface OpenAddressBook {
  find(opts: FindOptions): Promise<Contact[]>
  /** Adds a new contact, or replaces the one with the same id; resolves with the contact as kept. */
  save(contact: NewContact | Contact): Promise<Contact>
  remove(id: string): Promise<void>
}

export interface AddressBook {
  /** Rejects, with the reason as the error's message, when the phone refuses access. */
  open(): Promise<OpenAddressBook>
}

export interface MapPoint {
  latitude: number
  longitude: number
  zoom: number
  label?: string
}

/** A map drawn into a screen's element. */
export interface MapView {
  /** Measures the element again, after the screen was hidden while its size changed. */
  resize(): void
  /** Takes the map out of the element and stops its listeners. */
  remove(): void
}

/** A store for secrets, kept apart from the other values (the phone's keystore). */
export interface SecretStore {
  /** Resolves null when the key is absent; rejects when it cannot be read. */
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface Bridge {
  isReady(): boolean
  /** Runs at once when ready, otherwise on the ready event. */
  whenReady(run: () => void): void
  system(): SystemInfo
  /** The origin the app was loaded from, ending with "/". */
  origin(): string

  setStatusBar(background: string, style: 'light' | 'dark'): void
  onBackKey(handler: () => void): void
  quit(): void
  lockPortrait(): void
  setFullscreen(on: boolean): void
  appVersion(): Promise<string>

  findWindow(id: string): BrowserWindow | null
  openWindow(id: string, address: string, options: WindowOptions): BrowserWindow | null

  toast(text: string): void
  alert(text: string): Promise<void>
  /** Resolves with the index of the tapped button, or -1 for cancel. */
  actionSheet(title: string, cancel: string, buttons: string[]): Promise<number>
  /** Rejects when the platform refuses the copy. */
  setClipboard(text: string): Promise<void>

  currentPosition(): Promise<Position>
  downloader: Downloader

  oauthServices(): Promise<OauthService[]>
  shareServices(): Promise<ShareService[]>
  paymentChannels(): Promise<PaymentChannel[]>

  takePhoto(maxWidth: number): Promise<Picture | null>
  pickPicture(): Promise<Picture | null>

  addressBook: AddressBook
  dial(number: string): void
  openExternal(address: string): void
  /** Shows one point with a marker at a zoom level, filling `container`. */
  showMap(container: HTMLElement, point: MapPoint): MapView
  /** Runs `run` each time the network comes back; returns the way to stop. */
  onOnline(run: () => void): () => void
  /** Where the user token is kept when the host has a safer place than the web view's storage. */
  secrets?: SecretStore
}
