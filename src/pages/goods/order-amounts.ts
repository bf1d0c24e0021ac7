import { cutMoney, money, plainMoney, roundMoney } from '@/core/format'
import type { GroupMode, GroupScheme, OrderGoodsItem } from '@/core/api/records/goods-detail'
import { num } from '@/core/decode'

/** One variant of the goods as the order confirmation reads it. */
/** One specification item of the goods. */
export type OrderItem = OrderGoodsItem
export type { GroupMode, GroupScheme }

export interface Totals {
  /** Goods total, two decimals. */
  goods_price: string
  /** Amount to pay, two decimals. */
  real_total: string
  /** Member discount of a buy alone, two decimals; rounded apart from the amount to pay. */
  discount: string
}

/**
 * The goods total and the amount to pay: a group buy pays the group price in full; buying alone the member
 * discount comes off. Each figure is rounded on its own, so discount and amount to pay may miss the total by a cent.
 */
export function orderTotals(item: OrderItem, quantity: number, groupBuy: boolean, discountRate: number): Totals {
  const unit = groupBuy ? item.price_group : item.price_selling
  const total = roundMoney(num(unit) * quantity)
  if (groupBuy) return { goods_price: money(total), real_total: money(total), discount: '0.00' }
  return {
    goods_price: money(total),
    real_total: money(discountRate * total * 0.01),
    discount: money((100 - discountRate) * total * 0.01),
  }
}

/** Members of a group who do not win the goods. */
export function losers(scheme: GroupScheme | undefined): number {
  return num(scheme?.ctnum) - num(scheme?.yesnum)
}

/** Each loser's share of the red packet, cut to two decimals; null when nobody is left to share it. */
export function perPersonRed(reward: unknown, loserCount: number): string | null {
  if (!(loserCount > 0)) return null
  return cutMoney(num(reward) / loserCount).toFixed(2)
}

/** The subsidy of a buy alone: the item's red packet for every piece. */
export function aloneSubsidy(reward: unknown, quantity: number): string {
  return money(num(reward) * quantity)
}

/** The unit price in the goods block, without trailing zeros: 59.80 for 2 reads 29.9. */
export function unitPrice(goodsTotal: string | number, quantity: number): string {
  return quantity > 0 ? plainMoney(num(goodsTotal) / quantity) : plainMoney(goodsTotal)
}

/** The order's `items`: goods code, variant id and quantity joined by "@". */
export function orderItems(goodsCode: string, itemId: string | number, quantity: string | number): string {
  return goodsCode + '@' + itemId + '@' + quantity
}

export interface RedLineInput {
  groupBuy: boolean
  modes: GroupMode[]
  mode: GroupMode | undefined
  ptcode: string
  perPerson: string | null
  reward: unknown
  subsidy: string
}

/** The one red-packet line of the amounts, the first that applies, or null. */
export function redPacketLine(i: RedLineInput): { label: string; value: string } | null {
  const share = i.perPerson ?? '0.00'
  if (i.groupBuy && i.modes.length > 0 && num(i.mode?.id) === 1 && i.ptcode === '') return { label: '送好友每人红包', value: share }
  if (i.groupBuy) return { label: '如未拼中可获得红包补贴', value: share }
  if (num(i.reward) > 0) return { label: '付款成功后可立获得商家红包补贴', value: i.subsidy }
  return null
}

export const NO_CHOICE = '参团模式未选择'
export const NO_SCHEMES = '该商品暂无可选的参团模式，请稍后再试'
export const NO_LOSERS = '该参团模式暂不可用，请选择其他参团模式'

/**
 * Why a group-buy order cannot be sent with this choice, or null. An empty list or a scheme where everyone
 * wins would send an id the server cannot use or a red packet shared among nobody.
 */
export function groupChoiceProblem(schemes: GroupScheme[], modes: GroupMode[], scheme: GroupScheme | undefined, mode: GroupMode | undefined): string | null {
  if (schemes.length === 0 || modes.length === 0) return NO_SCHEMES
  if (!(num(scheme?.id) > 0) || !(num(mode?.id) > 0)) return NO_CHOICE
  if (losers(scheme) <= 0) return NO_LOSERS
  return null
}
