import type { MiniProgramCard, ShareOptions, UiService } from '../types'

/** The web address a card opens: the app's page with the card's screen in its hash. */
export function cardWebAddress(card: MiniProgramCard): string {
  const base = card.miniProgram.webUrl || location.origin + location.pathname
  return base.replace(/#.*$/, '') + '#' + card.miniProgram.path
}

async function pictureFile(dataUrl: string): Promise<File | null> {
  try {
    const blob = await (await fetch(dataUrl)).blob()
    return new File([blob], 'brin-' + Date.now() + '.png', { type: blob.type || 'image/png' })
  } catch {
    return null
  }
}

function download(url: string) {
  const a = document.createElement('a')
  a.href = url
  a.download = 'brin-' + Date.now() + '.png'
  a.click()
}

const cancelled = (err: unknown) => err instanceof DOMException && err.name === 'AbortError'

/**
 * Sharing as a browser can: the system share sheet where the browser has one, else the card's web address
 * copied (and a picture downloaded), each said with a toast. A shopper who closes the sheet shared nothing.
 */
export async function webShare(options: ShareOptions, ui: UiService): Promise<void> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  if (options.type === 5) {
    const url = cardWebAddress(options)
    if (nav?.share) {
      try {
        return await nav.share({ title: options.title, url })
      } catch (err) {
        if (cancelled(err)) throw { errMsg: 'share:fail cancel' }
      }
    }
    try {
      await nav?.clipboard.writeText(url)
    } catch {
      await ui.modal({ title: '分享链接', content: url, showCancel: false })
      return
    }
    await ui.toast({ title: '链接已复制' })
    return
  }
  const file = await pictureFile(options.imageUrl)
  if (file && nav?.canShare?.({ files: [file] })) {
    try {
      return await nav.share({ files: [file], ...(options.title ? { title: options.title } : {}) })
    } catch (err) {
      if (cancelled(err)) throw { errMsg: 'share:fail cancel' }
    }
  }
  download(options.imageUrl)
  await ui.toast({ title: '图片已保存，可从相册分享' })
}
