// Fake plugins for tests of the native services: every method records its call and answers what the test
// set (by default a resolved empty answer), so a test states only the answers that matter to it.
import type { NativePlugins } from './plugins'

export interface PluginCall {
  plugin: keyof NativePlugins
  method: string
  args: unknown[]
}

type Answers = { [K in keyof NativePlugins]?: Partial<Record<keyof NativePlugins[K], (...args: never[]) => unknown>> }

export interface FakePlugins {
  plugins: NativePlugins
  calls: PluginCall[]
  /** The calls made to one plugin's method, in order, as their argument lists. */
  callsOf<K extends keyof NativePlugins>(plugin: K, method: keyof NativePlugins[K] & string): unknown[][]
  /** Fires the listeners a service registered through `addListener` on a plugin. */
  emit(plugin: keyof NativePlugins, event: string, data?: unknown): void
}

// Capacitor answers at once, not through a promise; a phone with every plugin is the default.
const DEFAULTS: Answers = {
  runtime: { getPlatform: () => 'android', isPluginAvailable: () => true },
}

export function fakePlugins(answers: Answers = {}): FakePlugins {
  const calls: PluginCall[] = []
  const listeners = new Map<string, ((data: unknown) => void)[]>()
  const plugin = (name: keyof NativePlugins): unknown => {
    const own = { ...DEFAULTS[name], ...answers[name] } as Record<string, (...args: unknown[]) => unknown>
    return new Proxy(
      {},
      {
        get(_t, method) {
          if (typeof method !== 'string' || method === 'then') return undefined
          return (...args: unknown[]) => {
            calls.push({ plugin: name, method, args })
            if (own[method]) return own[method](...args)
            if (method === 'addListener') {
              const [event, fn] = args as [string, (data: unknown) => void]
              const key = `${name}:${event}`
              listeners.set(key, [...(listeners.get(key) ?? []), fn])
              return Promise.resolve({ remove: () => Promise.resolve(void listeners.set(key, (listeners.get(key) ?? []).filter((f) => f !== fn))) })
            }
            return Promise.resolve({})
          }
        },
      },
    )
  }
  const names: (keyof NativePlugins)[] = [
    'runtime', 'app', 'device', 'statusBar', 'edgeToEdge', 'orientation', 'toast', 'dialog', 'actionSheet', 'clipboard',
    'geolocation', 'camera', 'launcher', 'fileTransfer', 'filesystem', 'fileOpener', 'browser', 'contacts', 'secureStorage',
    'wechat', 'apple', 'alipay',
  ]
  const plugins = Object.fromEntries(names.map((n) => [n, plugin(n)])) as unknown as NativePlugins
  return {
    plugins,
    calls,
    callsOf: (p, m) => calls.filter((c) => c.plugin === p && c.method === m).map((c) => c.args),
    emit: (p, event, data) => (listeners.get(`${p}:${event}`) ?? []).forEach((fn) => fn(data)),
  }
}

/** A plugin failure as Capacitor reports it: an error with a code such as "UNIMPLEMENTED". */
export function pluginError(message: string, code?: string): Error & { code?: string } {
  return Object.assign(new Error(message), code ? { code } : {})
}
