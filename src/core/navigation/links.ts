import { isSafeOutsideUrl, platform } from '../platform'
import { navigateTo, switchTab } from './nav'

/** Opens "/pages/" + path on top of the current screen. */
export function goDetailPage(path: string): void {
  navigateTo({ url: '/pages/' + path })
}

/** Tells the shopper that an address cannot be opened; only http and https pages are shown. */
export function refuseOutsideUrl(): void {
  void platform.ui.modal({ title: '提示', content: '无法打开该链接', showCancel: false })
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
      return navigateTo({ url: '/pages/goods/goods?code=' + value })
    case 'NEWS':
      return navigateTo({ url: '/pages/news/newsInfo?id=' + value })
    case 'APPURL':
      return navigateTo({ url: value })
    case 'APPTABURL':
      return switchTab({ url: value })
    case 'URL':
      if (!isSafeOutsideUrl(value)) return refuseOutsideUrl()
      return navigateTo({ url: '/pages/index/web-view/web-view?url=' + value })
  }
}
