/*
 * Runs the goods page's pure rules on small made-up goods: choosing a value in each spec group,
 * finding the item that the choice names, checking it before the order screen, and working out
 * prices, buttons and pictures. A choice is state handed from call to call: selectSpec takes the
 * groups and the item so far and returns new ones, and the item found goes on to checkOrder and
 * panelHead. No screen is mounted, so inputs and results are plain values.
 */
import { describe, expect, it } from 'vitest'
import { flag } from '@/core/decode'
import {
  checkOrder, itemLabel, selectPtSpec, selectSpec, selectedText, splitSpecKey,
  type ChosenItem, type SpecGroup, type SpecItem,
} from '@/pages/goods/spec-choice'
import {
  buyButtons, discountAmount, panelHead, previewOrder, shownPrice, barrageTracks,
} from '@/pages/goods/goods-rules'

/**
 * Builds spec groups from a short map. Groups and values keep the order written, since the taps
 * below address them by index, and show: true means a value is not chosen yet.
 */
const groups = (def: Record<string, string[]>): SpecGroup[] =>
  Object.entries(def).map(([name, values]) => ({ name, list: values.map((v) => ({ name: v, group: name, show: true })) }))

/**
 * An item whose picture and sku derive from its spec key, so a result can be traced to its item.
 * Overrides are spread last and win over the defaults.
 */
const item = (goods_spec: string, over: Partial<SpecItem> = {}): SpecItem => ({
  id: goods_spec,
  goods_spec,
  goods_sku: 'SKU-' + goods_spec,
  goods_cover: 'https://img.test/' + goods_spec + '.png',
  price_selling: 59.9,
  price_group: 39.9,
  stock_total: 10,
  status: 1,
  group_status: 1,
  group_reward_red: 2,
  ...over,
})

const tee = groups({ 颜色: ['白', '黑'], 尺码: ['M', 'L'] })
/**
 * Black in size L is left out on purpose: it is the full choice that names no item. Keys list the
 * groups in the same order as tee, joined by ";;".
 */
const teeItems = [item('颜色::白;;尺码::M'), item('颜色::白;;尺码::L'), item('颜色::黑;;尺码::M')]

/** Taps a list of [group, value] pairs in turn, carrying the state along. */
function tap(specs: SpecGroup[], items: SpecItem[], taps: [number, number][]) {
  let state = { specs, specSelected: [] as unknown[], specs_items: [] as ChosenItem, refusal: null as string | null }
  const refusals: string[] = []
  for (const [g, v] of taps) {
    // Each tap works on the groups and item the previous tap returned. The refusal is replaced on
    // each tap, so the loop collects them on the side.
    state = selectSpec(state.specs, items, state.specs_items, g, v)
    if (state.refusal) refusals.push(state.refusal)
  }
  // One text per group with the names of its chosen values, the ones whose show is false; an empty
  // text means nothing is chosen in that group.
  const marks = state.specs.map((group) => group.list.filter((v) => !v.show).map((v) => v.name).join('|'))
  return { ...state, marks, refusals }
}

describe('choosing values', () => {
  it.each([
    ['one group only', [[0, 0]], ['白', ''], '颜色：白，', null],
    ['both groups', [[0, 0], [1, 1]], ['白', 'L'], '颜色：白，尺码：L，', '颜色::白;;尺码::L'],
    ['a value replaced in its group', [[0, 0], [1, 0], [0, 1]], ['黑', 'M'], '颜色：黑，尺码：M，', '颜色::黑;;尺码::M'],
    ['a chosen value tapped again', [[0, 0], [0, 0]], ['白', ''], '颜色：白，', null],
  ] as [string, [number, number][], string[], string, string | null][])('%s', (_name, taps, marks, text, spec) => {
    const out = tap(tee, teeItems, taps)
    expect(out.marks).toEqual(marks)
    expect(selectedText(out.specSelected as never)).toBe(text)
    expect(out.refusals).toEqual([])
    // specs_items is an empty array until a full choice finds an item, and the item itself from
    // then on, so the array check tells the two apart.
    expect(Array.isArray(out.specs_items) ? null : out.specs_items.goods_spec).toBe(spec)
  })

  it('refuses a full choice that names no item: the tapped value unmarked, the others kept', () => {
    // L is tapped first, then black, which completes a key no item has. Black loses its mark and L
    // keeps its own, yet specSelected comes back empty although L is still marked.
    const out = tap(tee, teeItems, [[1, 1], [0, 1]])
    expect(out.refusals).toEqual(['颜色:黑 尺码:L \n该规格暂停销售了'])
    expect(out.marks).toEqual(['', 'L'])
    expect(out.specSelected).toEqual([])
    expect(out.specs_items).toEqual([])
  })

  it('looks the item up afresh after a refusal and takes the last of equal keys', () => {
    const twins = [...teeItems, item('颜色::白;;尺码::M', { id: 'late' })]
    // Black then L is refused and leaves black marked. White replaces black, and M completes
    // white/M, a key that two items share; the one later in the list wins.
    const out = tap(tee, twins, [[0, 1], [1, 1], [0, 0], [1, 0]])
    expect(out.refusals).toHaveLength(1)
    expect((out.specs_items as SpecItem).id).toBe('late')
  })

  // The tests share tee, so a mark written into it would leave values already chosen at the start
  // of the next test.
  it('does not change the caller’s groups', () => {
    tap(tee, teeItems, [[0, 0], [1, 0]])
    expect(tee.every((g) => g.list.every((v) => v.show))).toBe(true)
  })
})

describe('choosing an item when joining a group', () => {
  it('reads the key back into values and labels the chip', () => {
    const chosen = item('颜色::白;;尺码::L')
    expect(selectPtSpec(chosen)).toEqual({
      specs_items: chosen,
      specSelected: [{ group: '颜色', name: '白' }, { group: '尺码', name: 'L' }],
    })
    expect(itemLabel(chosen)).toBe('颜色:白,尺码:L')
    // An empty key gives no pair at all, though splitting an empty string yields one empty piece.
    expect(splitSpecKey('')).toEqual([])
  })
})

describe('confirming the choice', () => {
  const base = { hasLogin: true, goodsCode: 'G1', buytype: 0, ptcode: '', quantity: 1 }
  // The order of the checks matters as much as the checks: login comes before the choice, and
  // stock before withdrawal, which the row failing both pins down. Group status counts for a group
  // buy (buytype 1) and is ignored when buying alone. Codes are encoded in the address, so
  // "G1&buytype=9" stays one value.
  it.each([
    ['logged out, nothing chosen', { hasLogin: false, item: [] }, { kind: 'login' }],
    ['nothing chosen', { item: [] }, { kind: 'refuse', text: '请先选择商品规格' }],
    ['no stock', { item: item('a', { stock_total: 0 }) }, { kind: 'refuse', text: '您选中商品规格库存不足' }],
    ['no stock before withdrawn', { item: item('a', { stock_total: -1, status: 0 }) }, { kind: 'refuse', text: '您选中商品规格库存不足' }],
    ['withdrawn', { item: item('a', { status: '0' }) }, { kind: 'refuse', text: '您选中商品规格已下架' }],
    ['not in groups, group buy', { item: item('a', { group_status: 0 }), buytype: 1 },
      { kind: 'refuse', text: '您选中商品规格暂时无法参加拼团，请您选择其他规格' }],
    ['not in groups, bought alone', { item: item('a', { group_status: 0, goods_sku: 'S9' }), quantity: 3 },
      { kind: 'go', url: '/pages/goods/order?code=G1&goods_sku=S9&good_num=3&buytype=0&ptcode=' }],
    ['joining a group', { item: item('a', { goods_sku: 'S2' }), buytype: 1, ptcode: 'PT7' },
      { kind: 'go', url: '/pages/goods/order?code=G1&goods_sku=S2&good_num=1&buytype=1&ptcode=PT7' }],
    ['a code that tries to add a parameter', { goodsCode: 'G1&buytype=9', item: item('a', { goods_sku: 'S2' }) },
      { kind: 'go', url: '/pages/goods/order?code=G1%26buytype%3D9&goods_sku=S2&good_num=1&buytype=0&ptcode=' }],
  ])('%s', (_name, over, outcome) => {
    expect(checkOrder({ ...base, ...over } as never)).toEqual(outcome)
  })
})

describe('what the screen shows', () => {
  // The group price is higher than the selling price here, so a mix-up of the two shows in the
  // result.
  const goods = { cover: 'c.png', price_selling: 59.9, price_group: 100, stock_total: 30, group_reward_red: 1.5 }

  // isct 1 gives "join" even with group buying off. Otherwise group_status decides first, and
  // vip_entry separates "pair" from "group" only while it is on. The text '0' counts as off.
  it.each([
    [{ group_status: 1, vip_entry: 0 }, 0, 'pair'],
    [{ group_status: 1, vip_entry: 2 }, 0, 'group'],
    [{ group_status: 0, vip_entry: 0 }, 0, 'alone'],
    [{ group_status: '0', vip_entry: 2 }, 0, 'alone'],
    [{ group_status: 0, vip_entry: 0 }, 1, 'join'],
  ])('buttons for %j with isct %i', (g, isct, buttons) => {
    expect(buyButtons(g, isct)).toBe(buttons)
  })

  it.each([
    [{ group_status: 1, price_group: 100, price_selling: 120 }, 100],
    [{ group_status: false, price_group: 100, price_selling: 120 }, 120],
  ])('price block of %j', (g, price) => {
    expect(shownPrice(g)).toBe(price)
  })

  // The rate is the percentage still paid, not the part taken off: 59.9 at 88 is 52.712, cut to
  // 52.71. Both arguments may be texts, and the result is text with two decimals.
  it.each([
    [100, 95, '95.00'],
    ['59.9', '88', '52.71'],
    [0.1, 100, '0.10'],
  ])('discount of %s at %s%%', (price, rate, text) => {
    expect(discountAmount(price, rate)).toBe(text)
  })

  // The VIP text appears when buying alone at a rate below 100. A chosen item replaces the goods'
  // price, stock and red amount; its stock of 0 stays 0 and does not fall back to the goods' 30,
  // while an empty cover does fall back to the goods' picture.
  it.each([
    ['alone, nothing chosen', [], 0, 95, { picture: 'c.png', price: 59.9, vipText: 'VIP 95折', stock: 30, red: 1.5 }],
    ['alone, no discount', [], 0, 100, { picture: 'c.png', price: 59.9, vipText: '', stock: 30, red: 1.5 }],
    ['group, nothing chosen: the goods\' group price', [], 1, 95, { picture: 'c.png', price: 100, vipText: '', stock: 30, red: 1.5 }],
    ['group, item chosen', item('x', { goods_cover: 'x.png', price_group: 39, stock_total: 4, group_reward_red: 3 }), 1, 95,
      { picture: 'x.png', price: 39, vipText: '', stock: 4, red: 3 }],
    ['alone, item without a picture', item('x', { goods_cover: '', price_selling: 49, stock_total: 0 }), 0, 88,
      { picture: 'c.png', price: 49, vipText: 'VIP 88折', stock: 0, red: 2 }],
  ] as const)('panel head: %s', (_name, chosen, buytype, rate, head) => {
    expect(panelHead(goods, chosen as ChosenItem, buytype, rate)).toEqual(head)
  })

  // The tapped picture moves to the front and the rest keep their order, so index 2 turns a, b, c
  // into c, a, b.
  it.each([
    [0, ['a', 'b', 'c']],
    [2, ['c', 'a', 'b']],
    [1, ['b', 'a', 'c']],
  ])('preview after a tap on picture %i', (index, urls) => {
    expect(previewOrder(['a', 'b', 'c'], index)).toEqual(urls)
  })

  it('places the barrage tracks below the status bar', () => {
    // Both rows fit twice the bar height plus 120 for the first track, 40 + 120 = 160 and 88 + 120
    // = 208, with the second track 80 further down.
    expect(barrageTracks(20)).toEqual([160, 240])
    expect(barrageTracks(44)).toEqual([208, 288])
  })

  // '0' is truthy in JavaScript, so a plain truth test would read the server's text for "off" as
  // on.
  it.each([[1, true], ['1', true], [true, true], [0, false], ['0', false], ['', false], [null, false], [false, false]])(
    'flag(%j) is %s',
    (value, on) => expect(flag(value)).toBe(on),
  )
})
