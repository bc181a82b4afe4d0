// The in-app browser window in a plain browser: an overlay with its own title bar, progress bar and frame,
// one per address. Its history lives in the browser's own (frames share it with the page), so the
// browser's back button steps back inside the window first; once the window is at its start the back
// press reaches the app, which closes the newest overlay: this window.
import type { BrowserWindow, WindowOptions } from '../types'
import { registerOverlay } from '@/dom/overlays'
import { holdFocus } from '@/dom/focus'

const open = new Map<string, AppWindow>()
let zTop = 1900
/** Windows on screen, the top one last. */
const shown: AppWindow[] = []
/** The element the app is mounted on. */
const APP_ROOT_ID = 'app'

/** Only the top window can be reached: the app and the windows under it are inert while it shows. */
function layer(doc: Document): void {
  const top = shown[shown.length - 1]
  for (const w of shown) w.setInert(w !== top)
  doc.getElementById(APP_ROOT_ID)?.toggleAttribute('inert', !!top)
}

/** The address the window may load, made absolute, or null: only http and https (relative ones are ours). */
export function loadable(address: string, origin: string): string | null {
  try {
    const u = new URL(address, origin)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

/**
 * The frame's sandbox for a window opened on `target`. Scripts and same-origin access together would let a
 * page of the app's own origin reach into the app (its storage holds the token), so a window never gets
 * both: one opened on our origin keeps same-origin access and runs no scripts (we read its title and
 * address), any other runs scripts in an origin of its own, so that no page it navigates to holds both.
 * Never top navigation: a page in the window must not be able to take the app itself away.
 */
function sandboxFor(target: string, appOrigin: string): string {
  // Downloads too, as a phone's browser window allows: a poster's "保存海报" is one.
  const common = 'allow-forms allow-popups allow-downloads'
  return (new URL(target).origin === appOrigin ? 'allow-same-origin ' : 'allow-scripts ') + common
}

export function findWindow(id: string): BrowserWindow | null {
  return open.get(id) ?? null
}

export function openWindow(win: Window, id: string, address: string, options: WindowOptions): BrowserWindow | null {
  const target = loadable(address, win.location.href)
  if (!target) return null
  open.get(id)?.close()
  const w = new AppWindow(win, id, target, options)
  open.set(id, w)
  return w
}

class AppWindow implements BrowserWindow {
  private readonly root: HTMLElement
  private readonly frame: HTMLIFrameElement
  private readonly bar: HTMLElement
  private readonly titleEl: HTMLElement
  /** Addresses of the frame's own history as far as they can be seen (a foreign page hides its address). */
  private trail: string[] = []
  private pending: 'back' | 'reload' | null = null
  private unregister: () => void
  private giveFocusBack: () => void = () => undefined
  private closed = false

  constructor(
    private readonly win: Window,
    readonly id: string,
    private readonly address: string,
    options: WindowOptions,
  ) {
    const doc = win.document
    this.root = el(doc, 'div', 'app-window')
    this.root.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column;background:#fff;'
    this.root.style.zIndex = String(++zTop)
    this.root.setAttribute('role', 'dialog')
    this.root.setAttribute('aria-modal', 'true')
    this.root.tabIndex = -1

    const bar = el(doc, 'div', 'app-window-bar')
    bar.style.cssText = `display:flex;align-items:center;height:44px;flex:none;background:${options.titleBar.background};color:${options.titleBar.color};`
    const back = button(doc, 'app-window-back', '‹', '后退')
    back.style.fontSize = '26px'
    const close = button(doc, 'app-window-close', '...', '关闭')
    this.titleEl = el(doc, 'div', 'app-window-title')
    this.titleEl.style.cssText = `flex:1;min-width:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;text-align:center;font-size:${options.titleBar.size};`
    const menu = button(doc, 'app-window-menu', '⋮', '菜单')
    menu.style.fontSize = '20px'
    back.addEventListener('click', () => this.back())
    close.addEventListener('click', () => this.close())
    menu.addEventListener('click', () => options.onMenu(this))
    bar.append(back, close, this.titleEl, menu)
    this.bar = el(doc, 'div', 'app-window-progress')
    this.bar.style.cssText = `height:${options.progress.height};width:0;flex:none;background:${options.progress.color};transition:width .3s,opacity .3s;`

    this.frame = doc.createElement('iframe')
    this.frame.className = 'app-window-frame'
    this.frame.style.cssText = 'flex:1;width:100%;border:0;'
    this.frame.setAttribute('sandbox', sandboxFor(address, win.location.origin))
    this.frame.addEventListener('load', () => this.loaded())
    this.frame.src = address
    this.name('')
    this.root.append(bar, this.bar, this.frame)
    doc.body.appendChild(this.root)
    this.raise()
    this.progress(true)
    // The back key reaches the window only when its own history is spent: then it closes.
    this.unregister = registerOverlay(() => this.close())
  }

  currentAddress(): string {
    return this.readHref() ?? this.trail[this.trail.length - 1] ?? this.address
  }

  show(): void {
    if (this.closed) return
    this.root.style.display = 'flex'
    this.root.style.zIndex = String(++zTop)
    this.raise()
  }

  setInert(inert: boolean): void {
    this.root.toggleAttribute('inert', inert)
  }

  /** On top of the app and the other windows, with the focus, which goes back where it was on close. */
  private raise(): void {
    const i = shown.indexOf(this)
    if (i >= 0) shown.splice(i, 1)
    else this.giveFocusBack = holdFocus(this.win.document)
    shown.push(this)
    layer(this.win.document)
    this.root.focus({ preventScroll: true })
  }

  /** The window and its frame are called by the page's title, or by its host until the page names itself. */
  private name(title: string): void {
    // The address passed `loadable`, so it parses.
    const host = new URL(this.address).host
    this.root.setAttribute('aria-label', title || host)
    this.frame.title = title || host
  }

  back(): void {
    if (this.closed || this.trail.length < 2) return
    this.pending = 'back'
    this.progress(true)
    this.win.history.back()
  }

  reload(): void {
    if (this.closed) return
    this.pending = 'reload'
    this.progress(true)
    try {
      this.frame.contentWindow?.location.reload()
    } catch {
      // A foreign page cannot be told to reload; loading its address again replaces it.
      this.frame.contentWindow?.location.replace(this.currentAddress())
    }
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    this.unregister()
    if (open.get(this.id) === this) open.delete(this.id)
    const depth = this.trail.length - 1
    this.root.style.display = 'none'
    const i = shown.indexOf(this)
    if (i >= 0) shown.splice(i, 1)
    layer(this.win.document)
    this.giveFocusBack()
    if (depth > 0) {
      // Take the window's pages out of the shared history, so the next back press is not spent on them.
      this.win.history.go(-depth)
      this.win.setTimeout(() => this.root.remove(), 500)
    } else this.root.remove()
  }

  private readHref(): string | null {
    try {
      const href = this.frame.contentWindow?.location.href
      return href && href !== 'about:blank' ? href : null
    } catch {
      return null
    }
  }

  private loaded(): void {
    if (this.closed) return
    const href = this.readHref()
    const seen = href ?? this.address
    if (this.pending === 'back') this.trail.pop()
    else if (this.pending === 'reload' || (href !== null && href === this.trail[this.trail.length - 1])) {
      // the same page again
    } else if (href !== null && href === this.trail[this.trail.length - 2]) this.trail.pop()
    else this.trail.push(seen)
    this.pending = null
    this.titleEl.textContent = this.pageTitle()
    this.name(this.titleEl.textContent)
    this.progress(false)
    this.watchLeaving()
  }

  private pageTitle(): string {
    try {
      const t = this.frame.contentDocument?.title
      if (t) return t
    } catch {
      // a foreign page keeps its title to itself
    }
    return ''
  }

  /** A page of our own can tell us when it starts to leave, so the bar runs for its successor too. */
  private watchLeaving(): void {
    try {
      this.frame.contentWindow?.addEventListener('pagehide', () => this.progress(true))
    } catch {
      // foreign page
    }
  }

  private progress(running: boolean): void {
    const s = this.bar.style
    if (running) {
      s.transition = 'none'
      s.opacity = '1'
      s.width = '10%'
      void this.bar.offsetWidth
      s.transition = 'width 3s ease-out, opacity .3s'
      s.width = '80%'
    } else {
      s.transition = 'width .2s, opacity .3s .2s'
      s.width = '100%'
      s.opacity = '0'
    }
  }
}

function el(doc: Document, tag: string, className: string): HTMLElement {
  const e = doc.createElement(tag)
  e.className = className
  return e
}

function button(doc: Document, className: string, label: string, name: string): HTMLButtonElement {
  const b = doc.createElement('button')
  b.type = 'button'
  b.className = className
  b.textContent = label
  b.setAttribute('aria-label', name)
  b.style.cssText = 'flex:none;min-width:44px;height:44px;padding:0 8px;border:0;background:none;color:inherit;font-size:16px;'
  return b
}
