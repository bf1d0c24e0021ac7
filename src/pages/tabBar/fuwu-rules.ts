import type { SwipeBanner } from '@/components/BannerSwipe.vue'
import { settings } from '@/core/config'

/** A banner or a brand of the tab: a picture, a name and a link rule (all fixed in the client, all empty). */
export interface FuwuEntry {
  name: string
  img: string
  url: string
}

export interface ServiceCategory {
  cateid: number
  name: string
}

/** Past this page offset (design units) the category bar pins under the header, until the view has measured
 * where the bar really meets it. */
export const PIN_AT = 680
/** The pinned bar's distance below the status bar, in pixels, until measured. */
export const PIN_BELOW_STATUS = 36

export const SERVICE_CATEGORIES: readonly ServiceCategory[] = Object.freeze([
  { cateid: 0, name: '全部' },
  { cateid: 1, name: '视频会员' },
  { cateid: 2, name: '文娱音频' },
  { cateid: 3, name: '生活服务' },
  { cateid: 4, name: '代金券' },
  { cateid: 5, name: '购物卡' },
  { cateid: 6, name: '加油卡' },
])

const BRANDS: readonly [name: string, file: string][] = [
  ['橙意外卖', 'mtwm_icon'],
  ['快马到家', 'elm_icon'],
  ['手机充值', 'hfcz_icon'],
  ['松果咖啡', 'xbk_icon'],
  ['小鹿点评', 'mtdp_icon'],
  ['金翅炸鸡', 'kdj_icon'],
  ['青橙视频', 'aqy_icon'],
  ['星河视频', 'txsp_icon'],
  ['拾音音乐', 'qqyy_icon'],
  ['鲸歌音乐', 'wyyyy_icon'],
]

/** The ten brands, pictures under the H5 asset base; none carries a link rule yet. */
export function brandEntries(base: string = settings.h5AssetBase): FuwuEntry[] {
  return BRANDS.map(([name, file]) => ({ name, img: `${base}icon/${file}.png`, url: '' }))
}

/** The three banners: one picture, no link rule. */
export function bannerEntries(base: string = settings.h5AssetBase): FuwuEntry[] {
  return [1, 2, 3].map((i) => ({ name: '外卖红包' + i, img: base + 'mwhb_banner.png', url: '' }))
}

/** Positions 0, 2, 4, … go left and 1, 3, 5, … right. */
export function columns<T>(entries: readonly T[]): { left: T[]; right: T[] } {
  return { left: entries.filter((_, i) => i % 2 === 0), right: entries.filter((_, i) => i % 2 === 1) }
}

/** The banners as the carousel takes them: the entry's name is the slide's caption, its link the slide's rule. */
export function swipeBanners(entries: readonly FuwuEntry[]): SwipeBanner[] {
  return entries.map((b) => ({ img: b.img, content: b.name, rule: b.url }))
}
