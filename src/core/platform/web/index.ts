import { settings } from '@/core/config'
import type { Platform, StorageService, UiService, WeChatService } from '../types'
import { isSafeOutsideUrl } from '../index'
import { createWebHttp } from './http'
import { createWebStorage } from './storage'
import { createWebUi, loadFeedback } from './ui'

/** The demo WeChat loads with its first use (a sign-in, a share), not with the first screen. */
function lazyDemoWeChat(storage: StorageService, ui: UiService): WeChatService {
  let made: Promise<WeChatService> | null = null
  const demo = () => (made ??= import('./wechat').then((m) => m.createDemoWeChat(storage, ui)))
  return {
    getLoginProviders: async () => (await demo()).getLoginProviders(),
    login: async (provider) => (await demo()).login(provider),
    getUserInfo: async (provider) => (await demo()).getUserInfo(provider),
    share: async (options) => (await demo()).share(options),
    getShareServices: async () => (await demo()).getShareServices(),
  }
}

/** The browser's adapters, with demo stand-ins for what a browser lacks (payment sheet, WeChat). */
export function createWebPlatform(): Platform {
  const storage = createWebStorage()
  const ui = createWebUi()
  return {
    http: createWebHttp(),
    storage,
    ui,
    payment: {
      async requestPayment(provider, orderInfo, summary) {
        // The cashier and what mounts it come on the first payment, not with the first screen.
        const [{ mountDialog }, cashier] = await Promise.all([import('./mountDialog'), import('./DemoCashier.vue')])
        const paid = await mountDialog<boolean>(
          cashier.default,
          { provider, orderInfo, summary },
          { onBack: false },
        )
        if (!paid) throw { errMsg: 'requestPayment:fail cancel' }
      },
    },
    wechat: lazyDemoWeChat(storage, ui),
    media: {
      async setClipboardData(text) {
        await navigator.clipboard.writeText(text)
      },
      previewImage(urls, current = 0) {
        void loadFeedback().then(({ previewImages }) => previewImages(urls, current))
      },
      async saveImageToPhotosAlbum(filePath) {
        const a = document.createElement('a')
        a.href = filePath
        a.download = 'brin-' + Date.now() + '.png'
        a.click()
      },
      // Choosing, redrawing and uploading pictures load with the first screen that takes one.
      chooseImage: async (count) => (await import('./upload')).chooseImage(count),
      uploadPicture: async (file, token) => (await import('./upload')).createUploader()(file, token),
    },
    webView: { canOpen: isSafeOutsideUrl },
    app: {
      getVersion: () => settings.version,
      // A browser draws no status bar over the page.
      statusBarHeight: () => 0,
      // The web app is always the current version: there is nothing to upgrade in a browser.
      checkUpgrade: () => Promise.resolve(),
    },
    // The canvas composer is only needed by the poster screen: it loads on first use.
    composer: { compose: async (width, height, items) => (await import('./composer')).compose(width, height, items) },
  }
}
