import { isSafeOutsideUrl } from '../platform'
import { notice } from '../ui'
import { navigateTo, switchTab } from './nav'
import { link, pagesPath } from './routes'

/** Opens "/pages/" + path on top of the current screen (a relative link a screen's entry names). */
export function goDetailPage(path: string): void {
  navigateTo({ url: pagesPath(path) })
}

/** Tells the shopper that an address cannot be opened; only http and https pages are shown. */
export function refuseOutsideUrl(): void {
  void notice('无法打开该链接')
}

/** Resolves a banner's or entry's link rule: a kind, "#" and a value. */
export function gotoBanner(item: { rule?: unknown } | null | undefined): void {
  const rule = item?.rule
  if (typeof rule !== 'string' || rule === '') return
  const pieces = rule.split('#')
  if (pieces.length < 2) return
  const [kind, value] = pieces as [string, string]
  if (!kind || !value) return
  switch (kind) {
    case 'GOODS':
      return navigateTo({ url: link('/pages/goods/goods', { code: value }) })
    case 'NEWS':
      return navigateTo({ url: link('/pages/news/newsInfo', { id: value }) })
    case 'APPURL':
      return navigateTo({ url: value })
    case 'APPTABURL':
      return switchTab({ url: value })
    case 'URL':
      if (!isSafeOutsideUrl(value)) return refuseOutsideUrl()
      return navigateTo({ url: link('/pages/index/web-view/web-view', { url: value }) })
  }
}
