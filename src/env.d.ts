/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_IS_DEV?: string
  readonly VITE_TOOL_URL?: string
  readonly VITE_BUSINESS_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_REQUEST_TIMEOUT_MS?: string
  readonly VITE_SMS_SIGN_TEXT?: string
  readonly VITE_SHARE_ICON_URL?: string
  readonly VITE_SHARE_LINK_URL?: string
  readonly VITE_MAP_CENTRE?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_TILE_ATTRIBUTION?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string
  readonly VITE_WECHAT_CODE_PATH?: string
  readonly VITE_APPLE_TOKEN_PATH?: string
  readonly VITE_IOS_CONTACT_NOTES?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
