import { settings } from '@/core/config'
import type { ComposerItem, Platform } from '../types'
import { isSafeOutsideUrl } from '../index'
import { createWebHttp } from './http'
import { createWebStorage } from './storage'
import { createWebUi, loadFeedback } from './ui'
import { createDemoWeChat } from './wechat'
import { mountDialog } from './mountDialog'
import { chooseImage, createUploader } from './upload'

async function loadImage(src: string): Promise<HTMLImageElement> {
  const img = new Image()
  img.crossOrigin = 'anonymous'
  img.src = src
  await img.decode()
  return img
}

async function compose(width: number, height: number, items: ComposerItem[]): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas unavailable')
  for (const item of items) {
    if (item.type === 'image') {
      const img = await loadImage(item.src)
      ctx.save()
      if (item.round) {
        ctx.beginPath()
        ctx.arc(item.x + item.width / 2, item.y + item.height / 2, Math.min(item.width, item.height) / 2, 0, Math.PI * 2)
        ctx.clip()
      }
      ctx.drawImage(img, item.x, item.y, item.width, item.height)
      ctx.restore()
    } else {
      ctx.fillStyle = item.color
      ctx.font = `${item.size}px sans-serif`
      ctx.textAlign = item.align ?? 'left'
      ctx.textBaseline = 'top'
      ctx.fillText(item.text, item.x, item.y)
    }
  }
  return canvas.toDataURL('image/png')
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
        const paid = await mountDialog<boolean>(
          (await import('./DemoCashier.vue')).default,
          { provider, orderInfo, summary },
          { onBack: false },
        )
        if (!paid) throw { errMsg: 'requestPayment:fail cancel' }
      },
    },
    wechat: createDemoWeChat(storage, ui),
    media: {
      async setClipboardData(text) {
        await navigator.clipboard.writeText(text)
      },
      previewImage(urls, current = 0) {
        void loadFeedback().then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: current, closeable: true }))
      },
      async saveImageToPhotosAlbum(filePath) {
        const a = document.createElement('a')
        a.href = filePath
        a.download = 'brin-' + Date.now() + '.png'
        a.click()
      },
      chooseImage,
      uploadPicture: createUploader(),
    },
    webView: { canOpen: isSafeOutsideUrl },
    app: {
      getVersion: () => settings.version,
      // A browser draws no status bar over the page.
      statusBarHeight: () => 0,
      // The web app is always the current version: there is nothing to upgrade in a browser.
      checkUpgrade: () => Promise.resolve(),
    },
    composer: { compose },
  }
}
