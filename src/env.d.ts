/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as strings, so a value of "false" would still be truthy.
   */
  readonly VITE_HTTP_REQUEST_URL?: string
  readonly VITE_SMS_SECURE?: string
  readonly VITE_MINIPROGRAM_ID?: string
  readonly VITE_SHARE_WEB_URL?: string
  readonly VITE_KEFU_CORPID?: string
  readonly VITE_KEFU_URL?: string
  readonly VITE_H5_ASSET_BASE?: string
  readonly VITE_UI_PICTURE_BASE?: string
  readonly VITE_PLATFORM?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives a .vue import one general component type, which says nothing of that component's own
 * props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
