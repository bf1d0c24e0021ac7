import { buildPath, parsePath, type Query } from './query'

type Text = string
/** Query fields a shop page accepts from a share link besides its own: the referrer's code. */
interface Shared {
  spid?: Text
}

/**
 * Every screen of the app with the query fields it reads. A field is optional when the screen works
 * without it; `link()` is the one way to write such an address.
 */
export interface RouteQueries {
  '/pages/tabBar/home': { tab?: Text } & Shared
  '/pages/users/login/login': Record<never, never>
  '/pages/users/login/bd-phone': { openid: Text }
  '/pages/pintuan/share': { order_no: Text; nb?: Text } & Shared
  '/pages/pintuan/ptshare': { order_no: Text; nb?: Text } & Shared
  '/pages/index/web-view/web-view': { url: Text }
  '/pages/index/paihang': Record<never, never>
  '/pages/index/pickup': Record<never, never>
  '/pages/index/djgoods': Record<never, never>
  '/pages/index/biggoods': Record<never, never>
  '/pages/index/hdgoods': { type?: Text }
  '/pages/index/zcgoods': { type?: Text }
  '/pages/index/search': { key?: Text }
  '/pages/users/money/money': Record<never, never>
  '/pages/users/money/cash': Record<never, never>
  '/pages/vip/buy-vip': Record<never, never>
  '/pages/vip/vip-grade': Record<never, never>
  '/pages/users/order/collect': Record<never, never>
  '/pages/users/order/list': { status?: Text; type?: Text }
  '/pages/users/order/details': { order_no: Text }
  '/pages/users/order/truck': { order_no: Text; code?: Text; number?: Text }
  '/pages/users/order/ptorder': { status?: Text }
  '/pages/users/order/ptdetails': { order_no: Text }
  '/pages/users/order/refund': { order_no: Text }
  '/pages/users/order/refund_one': { order_no: Text; name: Text; code: Text }
  '/pages/users/order/cxrefund': { order_no: Text }
  '/pages/users/hongbao/index': Record<never, never>
  '/pages/users/team/index': Record<never, never>
  '/pages/users/team/share': Record<never, never>
  '/pages/users/addr/list': { ret?: Text }
  '/pages/users/addr/add': Record<never, never>
  '/pages/users/addr/edit': { code: Text }
  '/pages/users/info/set': Record<never, never>
  '/pages/goods/goods': { code: Text; ptcode?: Text; isct?: Text } & Shared
  '/pages/goods/ptlist': { code: Text }
  '/pages/goods/order': { code: Text; goods_sku: Text; good_num: Text; buytype: Text; ptcode?: Text }
  '/pages/goods/pay': { order_no: Text }
  '/pages/goods/ptpay': { order_no: Text }
  '/pages/goods/payorderSuccess': { order_no: Text }
  '/pages/news/news': { id: Text; title?: Text }
  '/pages/news/newsInfo': { id: Text }
  '/pages/news/msg': Record<never, never>
}

export type Route = keyof RouteQueries

/** What a screen's `onLoad` receives: its fields as texts, each possibly absent (a hand-typed address). */
export type LoadQuery<R extends Route = Route> = { [K in keyof RouteQueries[R]]?: string } & Query

/** Values `link()` takes: texts or numbers; `undefined` leaves the field out. */
export type LinkQuery<R extends Route> = { [K in keyof RouteQueries[R]]: RouteQueries[R][K] | number }

/** True when a query has no required field, so `link()` may be called without one. */
type AllOptional<Q> = Record<never, never> extends Q ? true : false

/** Every screen of the app with its window title. */
export const ROUTE_TITLES: Readonly<Record<Route, string>> = {
  '/pages/tabBar/home': '',
  '/pages/users/login/login': '登陆',
  '/pages/users/login/bd-phone': '绑定手机号',
  '/pages/pintuan/share': '分享',
  '/pages/pintuan/ptshare': '分享',
  '/pages/index/web-view/web-view': 'Brin拼优选',
  '/pages/index/paihang': '排行榜',
  '/pages/index/pickup': '补漏神器',
  '/pages/index/djgoods': '低价促销',
  '/pages/index/biggoods': '百元补贴',
  '/pages/index/hdgoods': '商品区',
  '/pages/index/zcgoods': '专场商品',
  '/pages/index/search': '商品搜索',
  '/pages/users/money/money': '我的钱包',
  '/pages/users/money/cash': '申请提现',
  '/pages/vip/buy-vip': '开通VIP',
  '/pages/vip/vip-grade': '会员等级',
  '/pages/users/order/collect': '商品收藏',
  '/pages/users/order/list': '我的订单',
  '/pages/users/order/details': '我的订单',
  '/pages/users/order/truck': '查询物流',
  '/pages/users/order/ptorder': '拼团记录',
  '/pages/users/order/ptdetails': '拼团详情',
  '/pages/users/order/refund': '售后服务',
  '/pages/users/order/refund_one': '售后服务',
  '/pages/users/order/cxrefund': '查询售后',
  '/pages/users/hongbao/index': '我的红包',
  '/pages/users/team/index': '我的团队',
  '/pages/users/team/share': '推广分享',
  '/pages/users/addr/list': '地址管理',
  '/pages/users/addr/add': '新增地址',
  '/pages/users/addr/edit': '修改地址',
  '/pages/users/info/set': '个人信息',
  '/pages/goods/goods': '商品详情',
  '/pages/goods/ptlist': '拼团列表',
  '/pages/goods/order': '确认订单',
  '/pages/goods/pay': '订单支付',
  '/pages/goods/ptpay': '订单支付',
  '/pages/goods/payorderSuccess': '支付状态',
  '/pages/news/news': '文章列表',
  '/pages/news/newsInfo': '文章详情',
  '/pages/news/msg': '消息中心',
}

export const HOME_ROUTE = '/pages/tabBar/home' satisfies Route
export const LOGIN_ROUTE = '/pages/users/login/login' satisfies Route
export const MISSING_ROUTE = '/pages/missing'

/** The keys of the home screen's five tabs, as `?tab=` carries them. */
export type TabKey = 'index' | 'vipbrn' | 'pintuan' | 'fuwu' | 'usersbrn'

export function isRegistered(route: string): route is Route {
  return Object.prototype.hasOwnProperty.call(ROUTE_TITLES, route)
}

export function routeTitle(route: string): string {
  return (isRegistered(route) && ROUTE_TITLES[route]) || (isRegistered(route) ? '' : '页面不存在')
}

/** The one way to write a screen's address; every value is encoded once, absent fields are left out. */
export function link<R extends Route>(route: R, ...query: AllOptional<RouteQueries[R]> extends true ? [LinkQuery<R>?] : [LinkQuery<R>]): string {
  const fields: Query = {}
  for (const [key, value] of Object.entries((query[0] ?? {}) as Record<string, unknown>)) {
    if (value === undefined || value === null) continue
    fields[key] = String(value)
  }
  return buildPath(route, fields)
}

/** True for a text that has the form of a screen's address (it may still name no screen of the table). */
export function isScreenPath(path: string): boolean {
  return path.startsWith('/pages/')
}

/**
 * An address that arrived as data (a link rule or a stored return address), when it names a screen of the
 * table: parsed, so it can be written again through `link()`. Anything else is null.
 */
export function screenAddress(path: string): { route: Route; query: Query } | null {
  if (!isScreenPath(path)) return null
  const { route, query } = parsePath(path)
  return isRegistered(route) ? { route, query } : null
}

/** The path under "/pages/" of a relative link rule ("goods/goods?code=1"), as a full address. */
export function pagesPath(relative: string): string {
  return '/pages/' + relative.replace(/^\/+/, '')
}
