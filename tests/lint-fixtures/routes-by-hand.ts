import { navigateTo } from '@/core/navigation/nav'
import { link } from '@/core/navigation/routes'

export function open(code: string): void {
  // A route text handed to navigation, a query written out, a route built with + and with a template.
  navigateTo({ url: '/pages/goods/goods' })
  navigateTo({ url: link('/pages/goods/goods', { code }) })
  const withQuery = '/pages/news/news?id=bzzx'
  const joined = '/pages/goods/goods' + code
  const built = `/pages/goods/goods?code=${code}`
  void [withQuery, joined, built]
}

// A route key typed by the table, and a picture beside a screen, are fine.
export const vipTarget = (member: boolean): '/pages/vip/vip-grade' | '/pages/vip/buy-vip' =>
  member ? '/pages/vip/vip-grade' : '/pages/vip/buy-vip'
export const icon = '/pages/news/static/xxzx_empty_img.png'
