/** What the load-more footer says while more can be loaded, while loading, and at the end. */
export interface LoadMoreTexts {
  more: string
  loading: string
  noMore: string
  /** A page that failed; tapping the footer asks it again. */
  error: string
}

const FAILED = '加载失败，点击重试'

/** The footer's own texts, where a screen gives none. */
export const DEFAULT_LOAD_MORE_TEXTS: Readonly<LoadMoreTexts> = Object.freeze({
  more: '上拉显示更多',
  loading: '正在加载...',
  noMore: '没有更多数据了',
  error: FAILED,
})

/** Goods lists, search, favourites, messages and articles. */
export const GOODS_LIST_TEXTS: Readonly<LoadMoreTexts> = Object.freeze({
  more: '上拉显示更多',
  loading: '正在加载...',
  noMore: '亲，我是有底线的哦~',
  error: FAILED,
})

/** Wallet, red packets and group-buy records. */
export const RECORD_LIST_TEXTS: Readonly<LoadMoreTexts> = Object.freeze({
  more: '上拉加载更多',
  loading: '加载中',
  noMore: '亲，我是有底线的哦~',
  error: FAILED,
})

/** The group list of one goods item, which only keeps the last 30 days. */
export const GROUP_LIST_TEXTS: Readonly<LoadMoreTexts> = Object.freeze({
  more: '上拉显示更多',
  loading: '正在加载...',
  noMore: '亲，只展示30天内记录~',
  error: FAILED,
})
