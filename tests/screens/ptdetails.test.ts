/*
 * Mounts the group-buy record details on a fake platform and checks what the screen draws from one
 * `ptorder/getOne` answer and where its taps lead. `answer` builds that reply, `open` registers it
 * before mounting, and each test varies a few fields and reads the top screen. Status texts and
 * member labels follow from the group's `status` together with each member's `xz_status`.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, refuse } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform } from '../support/testPlatform'

// Only the details are real: the screens they open stand still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  // The helper is imported inside the factory because `vi.mock` is hoisted above the file's
  // imports.
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/users/order/ptdetails')
})

const DETAILS = '/pages/users/order/ptdetails?order_no=PT9'
const ONE = 'ptorder/getOne'

/**
 * `groups` is spread last into the group and `over` last into the order, so a test names just the
 * fields it changes. `answer({ status: 1 })` still carries 3 of 3 members and a `finish_at`, which
 * lets a test show that the screen goes by the status and not by those values.
 */
function answer(groups: Record<string, unknown>, over: Record<string, unknown> = {}) {
  return ok({
    order: {
      order_no: 'PT9',
      items: [{ goods_code: 'G3', goods_cover: '', goods_name: '有机蓝莓', goods_spec: '规格::125g', stock_sales: 2, price_selling: '19.90' }],
      groups: { uuid: 9, type: 0, status: 2, total_num: 3, yes_num: 3, dan_red: '1.20', total_red: '2.40', scheme_name: '3人团', create_at: '2024-05-01 09:00', finish_at: '2024-05-01 12:00', ...groups },
      xz_status: 1,
      payment_status: 1,
      refund_status: 0,
      create_at: '2024-05-01 10:00',
      payment_remark: '在线支付',
      payment_type: '微信',
      ...over,
    },
    grouplist: [
      { headimg: 'https://img.test/a.png', nickname: '阿强', uuid: 9, create_at: '2024-05-01 09:00', xz_status: 1 },
      { headimg: 'https://img.test/b.png', nickname: '小美', uuid: 5, create_at: '2024-05-01 10:00', xz_status: 2 },
      { headimg: 'https://img.test/c.png', nickname: '老王', uuid: 6, create_at: '2024-05-01 11:00', xz_status: 0 },
    ],
  })
}

async function open(groups: Record<string, unknown> = {}, over: Record<string, unknown> = {}) {
  const platform = createTestPlatform()
  platform.server.on(ONE, answer(groups, over))
  return mountApp(DETAILS, { platform, user: { id: 5 } })
}

const labels = (app: Mounted) => [...app.top().querySelectorAll('.pt-member__label')].map((l) => l.textContent!.trim())

describe('group-buy record details', () => {
  it('a won order of a succeeded group: goods, status, facts, rule and the members with the opener\'s badge', async () => {
    const app = await open()
    expect(app.platform.server.last(ONE)!.params).toEqual({ order_no: 'PT9' })
    const text = app.text()
    expect(text).toContain('拼团订单')
    expect(text).toContain('有机蓝莓')
    expect(text).not.toContain('3人团')
    expect(text).toContain('红包补贴2.40元')
    expect(text).toContain('拼团已完成，您获得商品')
    expect(text).toContain('订单编号：PT9')
    expect(text).toContain('开团时间：2024-05-01 09:00')
    expect(text).toContain('完成时间：2024-05-01 12:00')
    expect(text).toContain('支付方式：在线支付-微信')
    expect(text).toContain('参与拼团活动:')
    // Whitespace is stripped because the rule is put together from several pieces of markup; the
    // wording matters here, not the line breaks.
    expect(app.top().querySelector('.pt-rule__text')!.textContent!.replace(/\s+/g, '')).toBe('拼中得商品，未拼中者可平分红包补贴2.40元！')
    expect(app.top().querySelector('img[src="/static/order/redenvelopes_icon.png"]')).not.toBeNull()
    expect(app.top().querySelector('img[src="/pages/users/order/static/pdxq_ctry_img.png"]')).not.toBeNull()
    // In a group with status 2 the label follows the member's `xz_status`: 1 gives 已拼中, 2 gives
    // 未拼中, and the third member's 0 falls through to 未知.
    expect(labels(app)).toEqual(['已拼中', '未拼中', '未知'])
    const badges = [...app.top().querySelectorAll('.pt-member')].map((m) => !!m.querySelector('img[src="/pages/users/order/static/pdxq_pz_icon.png"]'))
    // The badge goes to the member whose `uuid` equals the group's: 9 matches the first row, while
    // 5 and 6 do not.
    expect(badges).toEqual([true, false, false])
  })

  it.each([
    [1, '拼单中'],
    [3, '已失败'],
  ])('a group with status %s: no completion time, members labelled %s', async (status, label) => {
    const app = await open({ status })
    // The answer still holds a `finish_at`, so the missing line comes from the status. The members
    // keep their 1, 2 and 0 as well, yet all three read the same label.
    expect(app.text()).not.toContain('完成时间')
    expect(labels(app)).toEqual([label, label, label])
  })

  it('"复制" copies the number with a success toast; a goods row opens the goods; "去分享" the share screen', async () => {
    const app = await open({ status: 1, type: 1, timeupSecond: 60 })
    await app.wrapper.find('.pt-facts__copy').trigger('click')
    await settle()
    expect(app.platform.clipboard).toEqual(['PT9'])
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' })
    await app.wrapper.find('.pt-status__share').trigger('click')
    await settle()
    expect(app.paths().at(-1)).toBe('/pages/pintuan/share?order_no=PT9')
    // The share tap has left the details, so the goods row is tried on a freshly mounted app.
    const again = await open()
    await again.wrapper.find('.pt-goods').trigger('click')
    await settle()
    expect(again.paths().at(-1)).toBe('/pages/goods/goods?code=G3')
  })

  it('a refusal shows its reason and only the header', async () => {
    const platform = createTestPlatform()
    platform.server.on(ONE, refuse('订单不存在'))
    const app = await mountApp(DETAILS, { platform })
    expect(platform.modals.at(-1)).toMatchObject({ content: '订单不存在', showCancel: false })
    expect(app.top().querySelector('.pt-details__card')).toBeNull()
  })
})
