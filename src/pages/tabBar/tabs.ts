import type { TabKey } from './home'

export interface TabEntry {
  key: TabKey
  /** Label under the icon; the raised logo entry has none. */
  label: string
  /** Accessible name of the entry. */
  name: string
  icon: string
  currentIcon: string
}

/** The tab bar's entries, left to right. */
export const TAB_ENTRIES: readonly TabEntry[] = [
  { key: 'index', label: '首页', name: '首页', icon: '/static/tabbar/home_default_icon.png', currentIcon: '/static/tabbar/home_click_icon.png' },
  { key: 'vipbrn', label: '会员', name: '会员', icon: '/static/tabbar/vip_default_icon.png', currentIcon: '/static/tabbar/vip_click_icon.png' },
  { key: 'pintuan', label: '', name: '拼团', icon: '/static/tabbar/brn_click_icon.png', currentIcon: '/static/tabbar/brn_click_icon.png' },
  { key: 'fuwu', label: '服务', name: '服务', icon: '/static/tabbar/serve_default_icon.png', currentIcon: '/static/tabbar/serve_click_icon.png' },
  { key: 'usersbrn', label: '我的', name: '我的', icon: '/static/tabbar/mine_default_icon.png', currentIcon: '/static/tabbar/mine_click_icon.png' },
]
