/**
 * What the screens need of the phone. The browser adapters live in `web/`; a phone shell would supply its
 * own adapters behind the same interfaces.
 */

export interface HttpRequest {
  method: string
  url: string
  headers: Record<string, string>
  /** Query parameters of a GET, already turned into texts. */
  query?: Record<string, string>
  /** JSON body of every other method. */
  body?: unknown
  timeout: number
}

export interface HttpResponse {
  status: number
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  body: unknown
}

export interface HttpService {
  /** Resolves with whatever response arrives (any status); rejects when none arrives. */
  request(req: HttpRequest): Promise<HttpResponse>
}

export interface StorageService {
  /** A value that is absent or does not decode reads as `undefined`. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export type ToastIcon = 'success' | 'none' | 'loading' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiService {
  /** Resolves once the toast is on screen. */
  toast(options: ToastOptions): Promise<void>
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(title: string): void
  hideLoading(): void
}

export type PaymentProvider = 'wxpay' | 'alipay'

/** What the shopper is paying, for a provider sheet that shows it (the demo cashier); a phone ignores it. */
export interface PaymentSummary {
  orderNo: string
  /** Yuan, as the payment screen shows it. */
  amount: string
  /** The name of the channel the shopper chose ("支付宝支付"), which a provider's sheet may head itself with. */
  channel?: string
}

export interface PaymentService {
  /** Resolves when the provider reports success; rejects with `{ errMsg }` on failure or cancellation. */
  requestPayment(provider: PaymentProvider, orderInfo: unknown, summary?: PaymentSummary): Promise<void>
}

export interface WeChatLoginResult {
  authResult: { openid: string; [key: string]: unknown }
}

export interface WeChatUserInfoResult {
  userInfo: Record<string, unknown>
}

export interface MiniProgramCard {
  provider: 'weixin'
  type: 5
  scene: 'WXSceneSession'
  title: string
  imageUrl: string
  miniProgram: { id: string; path: string; type: 0; webUrl: string }
}

export interface PictureShare {
  provider: 'weixin'
  type: 2
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  imageUrl: string
  title?: string
}

export type ShareOptions = MiniProgramCard | PictureShare

export interface ShareService {
  id: string
  openCustomerServiceChat(options: { corpid: string; url: string }): Promise<void>
}

export interface WeChatService {
  /** The phone's sign-in providers, e.g. ["weixin"]. */
  getLoginProviders(): Promise<string[]>
  login(provider: 'weixin'): Promise<WeChatLoginResult>
  getUserInfo(provider: 'weixin'): Promise<WeChatUserInfoResult>
  share(options: ShareOptions): Promise<void>
  getShareServices(): Promise<ShareService[]>
}

export interface ChosenPicture {
  /** A path or object URL the page can show at once. */
  path: string
  file: Blob
}

export interface MediaService {
  setClipboardData(text: string): Promise<void>
  previewImage(urls: string[], current?: number): void
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  chooseImage(count: number): Promise<ChosenPicture[]>
  /** Uploads a picture with the session token and answers its server URL. */
  uploadPicture(file: Blob, token: string | null): Promise<string>
}

export interface WebViewService {
  /** Whether an outside address may be opened at all. */
  canOpen(url: string): boolean
}

export interface UpgradeOptions {
  theme: string
  h5preview: boolean
  oldversion: string
  appstoreflag: boolean
  updateurl: string
  autocheckupdate: boolean
}

export interface AppService {
  /** The running app's version as the phone reports it. */
  getVersion(): string
  statusBarHeight(): number
  checkUpgrade(options: UpgradeOptions): Promise<void>
}

export type ComposerItem =
  | { type: 'image'; src: string; x: number; y: number; width: number; height: number; round?: boolean }
  | { type: 'text'; text: string; x: number; y: number; size: number; color: string; align?: 'left' | 'center' | 'right' }

export interface ComposerService {
  /** Draws the items into one picture and answers its address (a data: or blob: URL a picture can show). */
  compose(width: number, height: number, items: ComposerItem[]): Promise<string>
}

export interface Platform {
  http: HttpService
  storage: StorageService
  ui: UiService
  payment: PaymentService
  wechat: WeChatService
  media: MediaService
  webView: WebViewService
  app: AppService
  composer: ComposerService
}
