// Capacitor's plugins, gathered in one record so that every native service is handed the plugins
// it uses (and tests hand in fakes typed by the plugins' own definitions).
import { Capacitor, registerPlugin } from '@capacitor/core'
import { App, type AppPlugin } from '@capacitor/app'
import { Device, type DevicePlugin } from '@capacitor/device'
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar'
import { EdgeToEdge, type EdgeToEdgePlugin } from '@capawesome/capacitor-android-edge-to-edge-support'
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation'
import { Toast, type ToastPlugin } from '@capacitor/toast'
import { Dialog, type DialogPlugin } from '@capacitor/dialog'
import { ActionSheet, type ActionSheetPlugin } from '@capacitor/action-sheet'
import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard'
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation'
import { Camera, type CameraPlugin } from '@capacitor/camera'
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher'
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer'
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem'
import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener'
import { InAppBrowser, type InAppBrowserPlugin } from '@capgo/inappbrowser'
import { CapacitorContacts, type CapacitorContactsPlugin } from '@capgo/capacitor-contacts'
import { SecureStoragePlugin, type SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin'
import { CapacitorWechat, type CapacitorWechatPlugin } from '@capgo/capacitor-wechat'
import { SignInWithApple, type SignInWithApplePlugin } from '@capacitor-community/apple-sign-in'

/**
 * An Alipay module of the app's own native code, registered as "Alipay". No maintained plugin exists, so
 * the channel is offered only when a build carries such a module (`runtime.isPluginAvailable('Alipay')`).
 */
export interface AlipayPlugin {
  /** Hands the server's signed order text to the Alipay SDK; its result status "9000" means paid. */
  pay(options: { orderInfo: string }): Promise<{ resultStatus: string; memo?: string; result?: string }>
}

/** What Capacitor itself tells about the host. */
export interface NativeRuntime {
  getPlatform(): string
  isPluginAvailable(name: string): boolean
}

export interface NativePlugins {
  runtime: NativeRuntime
  app: AppPlugin
  device: DevicePlugin
  statusBar: StatusBarPlugin
  edgeToEdge: EdgeToEdgePlugin
  orientation: ScreenOrientationPlugin
  toast: ToastPlugin
  dialog: DialogPlugin
  actionSheet: ActionSheetPlugin
  clipboard: ClipboardPlugin
  geolocation: GeolocationPlugin
  camera: CameraPlugin
  launcher: AppLauncherPlugin
  fileTransfer: FileTransferPlugin
  filesystem: FilesystemPlugin
  fileOpener: FileOpenerPlugin
  browser: InAppBrowserPlugin
  contacts: CapacitorContactsPlugin
  secureStorage: SecureStoragePluginPlugin
  wechat: CapacitorWechatPlugin
  apple: SignInWithApplePlugin
  alipay: AlipayPlugin
}

export function loadPlugins(): NativePlugins {
  return {
    runtime: { getPlatform: () => Capacitor.getPlatform(), isPluginAvailable: (name) => Capacitor.isPluginAvailable(name) },
    app: App,
    device: Device,
    statusBar: StatusBar,
    edgeToEdge: EdgeToEdge,
    orientation: ScreenOrientation,
    toast: Toast,
    dialog: Dialog,
    actionSheet: ActionSheet,
    clipboard: Clipboard,
    geolocation: Geolocation,
    camera: Camera,
    launcher: AppLauncher,
    fileTransfer: FileTransfer,
    filesystem: Filesystem,
    fileOpener: FileOpener,
    browser: InAppBrowser,
    contacts: CapacitorContacts,
    secureStorage: SecureStoragePlugin,
    wechat: CapacitorWechat,
    apple: SignInWithApple,
    alipay: registerPlugin<AlipayPlugin>('Alipay'),
  }
}
