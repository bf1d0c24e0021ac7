import type { Component } from 'vue'

/** Every screen of the app with its window title. */
export const ROUTE_TITLES: Readonly<Record<string, string>> = {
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

export const HOME_ROUTE = '/pages/tabBar/home'
export const MISSING_ROUTE = '/pages/missing'

type Loader = () => Promise<{ default: Component }>

// One lazy chunk per screen file; a registered route whose screen is not built yet shows the missing screen.
// Screen files are named after their route (lower case first); a screen's child components are not screens.
const screenFiles = import.meta.glob<{ default: Component }>('../../pages/**/[a-z]*.vue')
const missingScreen: Loader = () => import('./MissingScreen.vue')

export function isRegistered(route: string): boolean {
  return Object.prototype.hasOwnProperty.call(ROUTE_TITLES, route)
}

export function screenLoader(route: string): Loader {
  if (!isRegistered(route)) return missingScreen
  return screenFiles['../../pages' + route.slice('/pages'.length) + '.vue'] ?? missingScreen
}

export function routeTitle(route: string): string {
  return ROUTE_TITLES[route] || (isRegistered(route) ? '' : '页面不存在')
}
