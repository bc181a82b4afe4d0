// The settings of the Capacitor command-line tool's configuration that this project uses, with the tool's
// own names and types. The tool needs Node 22 and is installed only where it runs (scripts/native/toolchain),
// so its declarations are not in node_modules; plugins still add their settings here through
// `declare module '@capacitor/cli'`. `npm run native:generate` loads capacitor.config.ts with the real tool.
declare module '@capacitor/cli' {
  export interface PluginsConfig {
    [key: string]: { [key: string]: unknown } | undefined
    CapacitorHttp?: { enabled?: boolean }
    SystemBars?: {
      insetsHandling?: 'native' | 'css' | 'disable'
      style?: string
      hidden?: boolean
      animation?: 'FADE' | 'NONE'
    }
  }

  export interface CapacitorConfig {
    appId?: string
    appName?: string
    webDir?: string
    server?: {
      hostname?: string
      iosScheme?: string
      androidScheme?: string
      url?: string
      cleartext?: boolean
      allowNavigation?: string[]
    }
    android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean }
    ios?: { webContentsDebuggingEnabled?: boolean }
    plugins?: PluginsConfig
  }
}
