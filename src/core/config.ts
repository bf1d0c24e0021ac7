/**
 * The constant configuration record and the client settings.
 * Every setting is read from the page's settings mark (`<meta name="brin-settings">`, written by the build from
 * the `VITE_*` variables and rewritten by `npm run configure`, no request of its own), else from its `VITE_*`
 * variable; the defaults make the demo run.
 */

// Outside a page (a server-side test) there is no document: the lookup throws and the page has no settings.
// The page's record is keyed by the variables' names, so it simply wins over the build's values.
const built = import.meta.env
const env: Partial<Record<keyof ImportMetaEnv, string>> = (() => {
  try {
    return { ...built, ...JSON.parse(document.querySelector<HTMLMetaElement>('meta[name=brin-settings]')!.content) }
  } catch {
    // Outside Vite (a node script reading the screens' decoders) there are no build values either.
    return { ...built }
  }
})()

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080'
}

/** The API server's base URL; unset means the page's own origin (the demo server serves both). */
const HTTP_REQUEST_URL = setting(env.VITE_HTTP_REQUEST_URL, pageOrigin()).replace(/\/+$/, '')

export const config = Object.freeze({
  HTTP_REQUEST_URL,
  HEADER: Object.freeze({
    'content-type': 'application/json',
    'api-type': 'android',
  }),
  TOKENNAME: 'api-token',
  EXPIRE: 0,
  LIMIT: 10,
})

/** Settings of a build: none of them is a literal elsewhere in the code. */
export const settings = Object.freeze({
  /** App name and version. */
  appName: 'Brin拼优选',
  version: '1.0.0',
  versionCode: 100,
  /** Request time-out of every server call, in milliseconds. */
  networkTimeout: 60000,
  /** The access code the SMS request carries as `secure` (13 characters). */
  smsSecure: setting(env.VITE_SMS_SECURE, 'brinsms202612'),
  /** WeChat mini-program that share cards open, and the web page shown where it cannot. */
  miniProgramId: setting(env.VITE_MINIPROGRAM_ID, 'gh_brin0000demo'),
  shareWebUrl: setting(env.VITE_SHARE_WEB_URL, pageOrigin() + (typeof location !== 'undefined' ? location.pathname : '/')),
  /** The customer-service account: enterprise id and chat address. */
  kefuCorpId: setting(env.VITE_KEFU_CORPID, 'ww0000brindemo'),
  kefuUrl: setting(env.VITE_KEFU_URL, 'https://work.weixin.qq.com/kfid/brin-demo'),
  /** Base of the service tab's pictures. */
  h5AssetBase: setting(env.VITE_H5_ASSET_BASE, HTTP_REQUEST_URL + '/h5/'),
  /** Where the pictures "under the API server's base URL" live. */
  uiPictureBase: setting(env.VITE_UI_PICTURE_BASE, HTTP_REQUEST_URL + '/upload/ui/'),
  /** Address of the app upgrade check. */
  updateUrl: HTTP_REQUEST_URL + '/data/api.update/appupdate',
})

/** A picture that lives under the API server's base URL. */
export function uiPicture(name: string): string {
  return settings.uiPictureBase + name
}
