/*
 * Mounts four display components and checks their text, their optional parts and the events they
 * emit. Goods entries are built from raw records through goodsEntry, so the card and row tests
 * cover the decoding together with the display. A test overrides just the raw fields it is about,
 * and the tables run one component through several inputs.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsCard from '@/components/goods/GoodsCard.vue'
import GoodsRow from '@/components/goods/GoodsRow.vue'
import LoadError from '@/components/LoadError.vue'
import LoadMore from '@/components/LoadMore.vue'
import { goodsEntry } from '@/core/api/records/goods'
import { GOODS_LIST_TEXTS, GROUP_LIST_TEXTS, RECORD_LIST_TEXTS } from '@/components/loadMoreTexts'

// Entries go through the catalogue's decoder, as every goods list does, so the loose spellings reach the card.
const goods = (over: Record<string, unknown> = {}) => goodsEntry({
  code: 'G1',
  cover: 'https://img.test/g1.png',
  name: '赣南脐橙 5斤装',
  group_status: 1,
  group_reward_red: '2.5',
  price_group: '19.90',
  price_selling: '29.90',
  price_market: '59.00',
  stock_virtual: 1280,
  ...over,
})

describe('GoodsCard', () => {
  it('a group entry: tag, red-packet line, group price and sales', () => {
    const w = mount(GoodsCard, { props: { goods: goods() } })
    expect(w.find('.goods-tag').text()).toBe('拼团')
    expect(w.text()).toContain('红包补贴2.5元起')
    expect(w.find('.goods-price').text()).toBe('￥19.90')
    expect(w.text()).toContain('销量1280')
    // No struck price by default: the card shows the market price only when showMarket is passed,
    // whereas GoodsRow shows it unless told not to.
    expect(w.find('s').exists()).toBe(false)
    expect(w.find('img').attributes('loading')).toBe('lazy')
  })

  // The string '0' is truthy in JavaScript, so a plain truthiness check on the raw field would
  // show the tag; all three spellings must come out as "no group".
  it.each([0, '0', false])('group_status %j: no tag, no red packets, the selling price', (flag) => {
    const w = mount(GoodsCard, { props: { goods: goods({ group_status: flag }), showMarket: true, showSales: false } })
    expect(w.find('.goods-tag').exists()).toBe(false)
    expect(w.text()).not.toContain('红包补贴')
    expect(w.find('.goods-price').text()).toBe('￥29.90')
    expect(w.find('s').text()).toBe('￥59.00')
    expect(w.text()).not.toContain('销量')
  })

  it('emits click with its entry', async () => {
    const entry = goods()
    const w = mount(GoodsCard, { props: { goods: entry } })
    await w.trigger('click')
    // The outer array holds the emissions and the inner one the arguments, so this also proves
    // that one tap emits once.
    expect(w.emitted('click')).toEqual([[entry]])
  })
})

describe('GoodsRow', () => {
  // The last column stands for both the red-packet line and the tag, which appear and disappear
  // together.
  it.each([
    [1, '￥19.90', '去拼团', true],
    [0, '￥29.90', '去购买', false],
  ])('group_status %s: price %s, button %s', async (flag, price, button, redPacket) => {
    const entry = goods({ group_status: flag })
    const w = mount(GoodsRow, { props: { goods: entry } })
    expect(w.find('.goods-price').text()).toBe(price)
    expect(w.find('s').text()).toBe('￥59.00')
    expect(w.find('.goods-row__button').text()).toBe(button)
    expect(w.text()).toContain('销量1280')
    expect(w.text().includes('红包补贴2.5元起')).toBe(redPacket)
    expect(w.find('.goods-tag').exists()).toBe(redPacket)
    await w.find('.goods-row__button').trigger('click')
    // The tap lands on the button inside the row, yet a single click event is expected; if button
    // and row each emitted, there would be two entries here.
    expect(w.emitted('click')).toEqual([[entry]])
  })

  it('leaves the struck price out when there is none or showMarket is off', () => {
    // showMarket is left at its default here, so it is the null price alone that removes the
    // struck element.
    expect(mount(GoodsRow, { props: { goods: goods({ price_market: null }) } }).find('s').exists()).toBe(false)
    expect(mount(GoodsRow, { props: { goods: goods(), showMarket: false } }).find('s').exists()).toBe(false)
  })
})

describe('LoadError', () => {
  // A missing state counts as shown, for screens that decide themselves when to place the
  // component; of the named states only 'failed' shows it.
  it.each([
    ['no state: shown where the screen puts it', undefined, true],
    ['a failed load', 'failed', true],
    ['still loading', 'loading', false],
    ['loaded', 'ready', false],
    ['loaded empty', 'empty', false],
  ] as const)('%s', (_, state, shown) => {
    const w = mount(LoadError, { props: { state } })
    expect(w.find('[data-test="load-error"]').exists()).toBe(shown)
  })

  it('asks again when the shopper taps retry', async () => {
    const w = mount(LoadError, { props: { state: 'failed' } })
    await w.find('[data-test="load-error-retry"]').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})

describe('LoadMore', () => {
  // Texts are looked up by status, with the component's own as fallback: the last case passes only
  // `more`, so `noMore` still gives the default sentence.
  it.each([
    ['more', undefined, '上拉显示更多'],
    ['loading', undefined, '正在加载...'],
    ['noMore', undefined, '没有更多数据了'],
    ['noMore', GOODS_LIST_TEXTS, '亲，我是有底线的哦~'],
    ['more', RECORD_LIST_TEXTS, '上拉加载更多'],
    ['loading', RECORD_LIST_TEXTS, '加载中'],
    ['noMore', GROUP_LIST_TEXTS, '亲，只展示30天内记录~'],
    ['noMore', { more: '更多' }, '没有更多数据了'],
  ] as const)('%s with %j says %s', (status, contentText, text) => {
    const w = mount(LoadMore, { props: { status, contentText } })
    expect(w.text()).toBe(text)
    // The spinner depends on the status alone, so replacing the loading text does not remove it.
    expect(w.find('.load-more__spinner').exists()).toBe(status === 'loading')
  })
})
