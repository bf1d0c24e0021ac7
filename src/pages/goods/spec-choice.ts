import { text } from '@/core/decode'
import { link } from '@/core/navigation/routes'
import { formatSpec } from '@/core/format'

import type { SpecGroup, SpecItem, SpecValue } from '@/core/api/records/goods-detail'

export type { SpecGroup, SpecItem, SpecValue }

export interface ChosenValue {
  group: string
  name: string
}

/** The chosen item, or the empty list while none is chosen. */
export type ChosenItem = SpecItem | []

export function isItem(chosen: ChosenItem | null | undefined): chosen is SpecItem {
  return !!chosen && !Array.isArray(chosen)
}

/** The key of a choice: group "::" value, the pairs joined by ";;". */
export function specKey(chosen: ChosenValue[]): string {
  return chosen.map((v) => v.group + '::' + v.name).join(';;')
}

/** An item's key split back into its group and value pairs. */
export function splitSpecKey(key: string): ChosenValue[] {
  return String(key ?? '')
    .split(';;')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const [group = '', ...rest] = pair.split('::')
      return { group, name: rest.join('::') }
    })
}

/** An item chip's label: "颜色::红;;尺码::L" reads "颜色:红,尺码:L". */
export function itemLabel(item: Pick<SpecItem, 'goods_spec'>): string {
  return formatSpec(item.goods_spec, ',')
}

/** The chosen values, group by group in the order of the groups. */
export function chosenValues(specs: SpecGroup[]): ChosenValue[] {
  const chosen: ChosenValue[] = []
  for (const group of specs) {
    for (const value of group.list ?? []) {
      if (value.show === false) chosen.push({ group: value.group, name: value.name })
    }
  }
  return chosen
}

export interface SpecChoice {
  specs: SpecGroup[]
  specSelected: ChosenValue[]
  specs_items: ChosenItem
  /** The modal text when a full choice matches no item; null otherwise. */
  refusal: string | null
}

/**
 * Taps value `valueIndex` of group `groupIndex`: it becomes the one chosen value of its group. A full choice
 * looks its item up afresh (with equal keys the last item wins); a full choice that names no item is
 * refused, the tapped value goes back to unchosen and the chosen list is emptied, while the other groups keep
 * their marks. An incomplete choice leaves the chosen item as it was.
 */
export function selectSpec(
  specs: SpecGroup[],
  items: SpecItem[],
  current: ChosenItem,
  groupIndex: number,
  valueIndex: number,
): SpecChoice {
  const tappedGroup = specs[groupIndex]
  if (!tappedGroup?.list?.[valueIndex]) {
    return { specs, specSelected: chosenValues(specs), specs_items: current, refusal: null }
  }
  const marked = (keepTapped: boolean) =>
    specs.map((group, gi) =>
      gi !== groupIndex
        ? group
        : { ...group, list: group.list.map((value, vi) => ({ ...value, show: !(keepTapped && vi === valueIndex) })) },
    )

  const next = marked(true)
  const specSelected = chosenValues(next)
  const complete = next.every((group) => (group.list ?? []).some((value) => value.show === false))
  if (!complete) return { specs: next, specSelected, specs_items: current, refusal: null }

  const key = specKey(specSelected)
  let found: SpecItem | undefined
  for (const item of items) if (item.goods_spec === key) found = item
  if (found) return { specs: next, specSelected, specs_items: found, refusal: null }

  return {
    specs: marked(false),
    specSelected: [],
    specs_items: [],
    refusal: formatSpec(key) + ' \n该规格暂停销售了',
  }
}

/** Taps an item chip (joining a group): the item is chosen whole, its key read back as the chosen values. */
export function selectPtSpec(item: SpecItem): { specs_items: SpecItem; specSelected: ChosenValue[] } {
  return { specs_items: item, specSelected: splitSpecKey(item.goods_spec) }
}

/** Whether an item chip is the chosen item. */
export function isChosenItem(chosen: ChosenItem, item: SpecItem): boolean {
  return isItem(chosen) && (chosen === item || (chosen.id === item.id && chosen.goods_spec === item.goods_spec))
}

/** "颜色：红，尺码：L，" for the panel head; the empty text while nothing is chosen. */
export function selectedText(chosen: ChosenValue[]): string {
  return chosen.map((v) => v.group + '：' + v.name + '，').join('')
}

export interface OrderRequest {
  hasLogin: boolean
  goodsCode: string
  item: ChosenItem
  buytype: number
  ptcode: string
  quantity: number
}

export type OrderCheck = { kind: 'login' } | { kind: 'refuse'; text: string } | { kind: 'go'; url: string }

/** The checks of "确  定" in their order, then the order confirmation's route. */
export function checkOrder(req: OrderRequest): OrderCheck {
  if (!req.hasLogin) return { kind: 'login' }
  const item = req.item
  if (!isItem(item)) return { kind: 'refuse', text: '请先选择商品规格' }
  if (Number(item.stock_total) <= 0) return { kind: 'refuse', text: '您选中商品规格库存不足' }
  if (Number(item.status) <= 0) return { kind: 'refuse', text: '您选中商品规格已下架' }
  if (req.buytype === 1 && (item.group_status === false || Number(item.group_status) === 0)) {
    return { kind: 'refuse', text: '您选中商品规格暂时无法参加拼团，请您选择其他规格' }
  }
  const url = link('/pages/goods/order', {
    code: req.goodsCode,
    goods_sku: text(item.goods_sku),
    good_num: req.quantity,
    buytype: req.buytype,
    ptcode: req.ptcode,
  })
  return { kind: 'go', url }
}
