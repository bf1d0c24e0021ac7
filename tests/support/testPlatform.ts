/*
 * Builds a platform whose calls are answered from memory. What the app asks for, such as toasts,
 * payments and uploads, is pushed onto arrays of the same object, where a test reads it. The
 * answers come from fields such as `modalAnswers` and `paymentOutcome`, read at the moment of the
 * call, so a test sets them before the app acts. Requests go to the fake server that was passed in
 * or created by default.
 */
import type { ChosenPicture, ModalOptions, Platform, ShareOptions, ToastOptions, ComposerItem } from '@/core/platform'
import { createFakeServer, type FakeServer } from './fakeServer'

export interface TestPlatform extends Platform {
  server: FakeServer
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /**
   * The titles shown, in order, with `<hide>` for a hide: showing "A" and hiding it leaves "A",
   * `<hide>`.
   */
  loading: string[]
  shares: ShareOptions[]
  payments: { provider: string; orderInfo: unknown }[]
  clipboard: string[]
  previews: { urls: string[]; current: number }[]
  kefu: { corpid: string; url: string }[]
  /**
   * The JSON texts behind `storage`. A test that writes here directly must write JSON, as other
   * text reads back as undefined.
   */
  memory: Map<string, string>
  /** What the next modals answer (confirm by default). */
  modalAnswers: boolean[]
  /** What the WeChat sign-in does: an open id, or null to fail. */
  wechatOpenId: string | null
  wechatProfile: Record<string, unknown> | null
  loginProviders: string[]
  /** What the next payment does. */
  paymentOutcome: 'success' | 'cancel'
  /** What the picture picker answers; null: the shopper closes it without choosing. */
  chosenPictures: ChosenPicture[] | null
  /** What the next uploads answer, in turn (an address, or an Error to fail); then a fixed test address. */
  uploadResults: (string | Error | Promise<string>)[]
  /** Every picture handed to the upload. */
  uploads: Blob[]
}

/** A platform that records what the app asks of the phone, with an in-memory storage and a fake server. */
export function createTestPlatform(server: FakeServer = createFakeServer()): TestPlatform {
  const memory = new Map<string, string>()
  // The methods below read `p` when called, so a field replaced after creation still takes effect.
  const p: TestPlatform = {
    server,
    toasts: [],
    modals: [],
    loading: [],
    shares: [],
    payments: [],
    clipboard: [],
    previews: [],
    kefu: [],
    memory,
    modalAnswers: [],
    wechatOpenId: 'wx-test-openid',
    wechatProfile: { openId: 'wx-test-openid', nickName: '测试用户', avatarUrl: 'https://img.test/a.png' },
    loginProviders: ['weixin'],
    paymentOutcome: 'success',
    chosenPictures: [],
    uploadResults: [],
    uploads: [],
    http: server.http,
    storage: {
      get(key) {
        const raw = memory.get(key)
        if (raw === undefined) return undefined
        try {
          return JSON.parse(raw) as unknown
        } catch {
          return undefined
        }
      },
      set(key, value) {
        // Storing text means a later `get` gives a new object, never the one that was set.
        memory.set(key, JSON.stringify(value))
      },
      remove(key) {
        memory.delete(key)
      },
    },
    ui: {
      toast(o) {
        p.toasts.push(o)
        return Promise.resolve()
      },
      modal(o) {
        p.modals.push(o)
        // Answers are used up in turn: with only `false` queued, the first modal is cancelled and
        // the second confirmed.
        const confirm = p.modalAnswers.length ? (p.modalAnswers.shift() as boolean) : true
        return Promise.resolve({ confirm, cancel: !confirm })
      },
      showLoading(title) {
        p.loading.push(title)
      },
      hideLoading() {
        p.loading.push('<hide>')
      },
    },
    payment: {
      requestPayment(provider, orderInfo) {
        // The request is recorded before the outcome is chosen, so a cancelled payment is in the
        // list too.
        p.payments.push({ provider, orderInfo })
        return p.paymentOutcome === 'success' ? Promise.resolve() : Promise.reject({ errMsg: 'requestPayment:fail cancel' })
      },
    },
    wechat: {
      getLoginProviders: () => Promise.resolve(p.loginProviders),
      login: () =>
        p.wechatOpenId ? Promise.resolve({ authResult: { openid: p.wechatOpenId } }) : Promise.reject({ errMsg: 'login:fail' }),
      getUserInfo: () =>
        p.wechatProfile ? Promise.resolve({ userInfo: { ...p.wechatProfile } }) : Promise.reject({ errMsg: 'getUserInfo:fail' }),
      share(o) {
        p.shares.push(o)
        return Promise.resolve()
      },
      getShareServices: () =>
        Promise.resolve([
          {
            id: 'weixin',
            openCustomerServiceChat(o: { corpid: string; url: string }) {
              p.kefu.push(o)
              return Promise.resolve()
            },
          },
        ]),
    },
    media: {
      setClipboardData(text) {
        p.clipboard.push(text)
        return Promise.resolve()
      },
      previewImage(urls, current = 0) {
        p.previews.push({ urls, current })
      },
      saveImageToPhotosAlbum: () => Promise.resolve(),
      // An empty list is a successful choice of nothing, unlike null, which rejects. With three
      // pictures and a count of 2, the first two are returned.
      chooseImage: (count) =>
        p.chosenPictures ? Promise.resolve(p.chosenPictures.slice(0, count)) : Promise.reject({ errMsg: 'chooseImage:fail cancel' }),
      uploadPicture(file) {
        p.uploads.push(file)
        const next = p.uploadResults.shift() ?? 'https://img.test/upload.png'
        // A queued promise keeps the upload pending until the test settles it.
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
      },
    },
    webView: { canOpen: (url) => /^https?:\/\//.test(url) },
    app: { getVersion: () => '1.0.0', statusBarHeight: () => 20, checkUpgrade: () => Promise.resolve() },
    composer: { compose: (_w: number, _h: number, _items: ComposerItem[]) => Promise.resolve('data:image/png;base64,') },
  }
  return p
}
