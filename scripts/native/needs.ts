// What each runtime package asks of the native projects, read from its README and its own manifest.
// Every plugin in package.json has a row, so a new plugin cannot arrive without someone deciding this.

export interface NativeNeeds {
  /** Android permissions (without the "android.permission." prefix) the plugin needs in the app's manifest. */
  android?: string[]
  /** Info.plist usage descriptions the plugin needs on iOS. */
  ios?: string[]
}

export const runtimeNeeds: NativeNeeds = { android: ['INTERNET'] }

export const pluginNeeds: Record<string, NativeNeeds> = {
  '@capacitor/app': {},
  '@capacitor/device': {},
  '@capacitor/status-bar': {},
  '@capacitor/screen-orientation': {},
  '@capacitor/toast': {},
  '@capacitor/dialog': {},
  '@capacitor/action-sheet': {},
  '@capacitor/clipboard': {},
  '@capacitor/app-launcher': {},
  '@capacitor/filesystem': {},
  '@capacitor/geolocation': {
    android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  // Picking goes through the system photo picker (no media permission); the in-app browser's own manifest
  // declares CAMERA, and once declared the camera plugin must be granted it.
  '@capacitor/camera': {
    android: ['CAMERA'],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  '@capgo/inappbrowser': { android: ['CAMERA'] },
  '@capgo/capacitor-contacts': { android: ['READ_CONTACTS', 'WRITE_CONTACTS'], ios: ['NSContactsUsageDescription'] },
  // The downloaded update is handed to the package installer.
  '@capacitor/file-transfer': { android: ['REQUEST_INSTALL_PACKAGES'] },
  '@capacitor-community/file-opener': { android: ['REQUEST_INSTALL_PACKAGES'] },
  'capacitor-secure-storage-plugin': {},
  '@capgo/capacitor-wechat': {},
  '@capacitor-community/apple-sign-in': {},
  '@capawesome/capacitor-android-edge-to-edge-support': {},
}

/** Packages of the runtime itself, which must all be one version. */
export const runtimePackages = ['@capacitor/core', '@capacitor/android', '@capacitor/ios']

/** The command-line tool, of Capacitor's version too, kept with the Node it needs in scripts/native/toolchain/cli. */
export const CLI_PACKAGE = '@capacitor/cli'

export function isRuntimePlugin(name: string): boolean {
  return /^(@capacitor\/|@capacitor-community\/|@capgo\/|@capawesome\/|capacitor-)/.test(name) && !runtimePackages.includes(name) && name !== CLI_PACKAGE
}
