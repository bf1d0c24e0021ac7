/** Every key the app keeps in the phone's storage, in one place. */
export const STORAGE_KEYS = {
  /** The session record. */
  session: 'state',
  /** The referrer's code a share link brought; the sign-in sends it along. */
  referrer: 'userShareUuid',
  /** Where the shopper goes after logging in. */
  loginToUrl: 'loginToUrl',
  /** The search history. */
  searchList: 'searchList',
  /** This browser's own identity in the demo WeChat sign-in. */
  demoOpenId: 'demoWxOpenid',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]
