/*
 * Checks the wallet screen, whose balance figures sit above an income list and a cash-out list
 * that share one page counter. open installs one answer function per list and mounts the screen;
 * the tests then switch tabs, call the page hooks or visit the cash-out form, and compare rows,
 * figures and the page numbers sent. Figures arrive with income replies, so a test that expects
 * new figures has to cause an income request. Replacing a handler after mounting changes what
 * later requests receive.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, ok, refuse, num, type Params } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform } from '../support/testPlatform'
import { stack } from '@/core/navigation/host'
import { handBack } from '@/core/navigation/handback'
import { navigateBack } from '@/core/navigation/nav'

// Only the wallet is real: the cash-out form it opens stands still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/users/money/money')
})

const WALLET = '/pages/users/money/money'
const INCOME = 'auth.rebate/get'
const CASH = 'auth.transfer/get'
const CLAUSE = 'news/getItemOne'

/**
 * The balance appears in two places on the screen, as the rebate and as the available amount, so
 * both are expected to read 126.50.
 */
const figures = { rebate: '126.50', rebate_used: '80.00', rebate_lock: '37.00', rebate_total: '458.71' }
/**
 * from shifts the numbering so that a later page does not repeat earlier rows: income(2, 4) gives
 * O4 and O5, following O1 to O3 from income(3).
 */
const income = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ name: `好友购物返利${from + i}`, order_no: `O${from + i}`, create_at: '2026-01-04 10:00:00', amount: '12.35' }))
/**
 * over is spread last and wins over the defaults, the code included. With n above 1, an overridden
 * code is therefore the same on every row.
 */
const cash = (n: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    remark: '余额提现', code: `TX${i + 1}`, type: 'alipay_account', create_at: '2026-01-03 09:00:00', amount: '49.50',
    charge_amount: '0.50', status: 1, change_desc: '', ...over,
  }))
/**
 * more comes after the figures, so a test can change a single one, such as rebate, and keep the
 * others.
 */
const incomePage = (list: unknown[], current: number, more: Record<string, unknown> = {}) => ok({ list, page: { current }, ...figures, ...more })

type Pages = (params: Params) => unknown

async function open(incomeAnswer: Pages, cashAnswer: Pages = () => ok({ list: [], page: { current: 1 } })) {
  const platform = createTestPlatform()
  platform.server.on(INCOME, incomeAnswer).on(CASH, cashAnswer)
  return mountApp(WALLET, { platform, user: { id: 1 } })
}

const rows = (app: Mounted, kind: 'income' | 'cash') => [...app.top().querySelectorAll<HTMLElement>(`[data-test="${kind}-row"]`)]
const footer = (app: Mounted) => app.top().querySelector('.load-more')?.textContent?.trim()
const byTest = (app: Mounted, name: string) => app.top().querySelector<HTMLElement>(`[data-test="${name}"]`)
const tab = (app: Mounted, name: string) => [...app.top().querySelectorAll<HTMLElement>('[data-test="wallet-tab"]')].find((t) => t.textContent!.trim() === name)!
const screen = () => stack.value.at(-1)!.screen!
/**
 * The hook is called directly, with no real scrolling, and the wait covers the reply and the
 * re-render it causes.
 */
const reachBottom = async () => {
  screen().onReachBottom!()
  await settle()
}
const pages = (app: Mounted, path: string) => app.platform.server.sent(path).map((r) => r.params.page)

describe('wallet', () => {
  it.each([
    ['收入', 'income'],
    ['支出', 'cash'],
  ] as const)('back from an accepted cash-out on %s shows the new figures and records at once', async (tabName, kind) => {
    // On either tab the return must refresh both kinds of data. A stay on the income tab alone
    // would not show whether the cash-outs are asked again, hence the two cases.
    const app = await open(() => incomePage(income(1), 1), () => ok({ list: cash(1), page: { current: 1 } }))
    if (tabName === '支出') await app.tap(tab(app, '支出'))
    await app.tap(byTest(app, 'wallet-cash'))
    expect(app.paths().at(-1)).toBe('/pages/users/money/cash')
    // The form took 50.00 out of the balance and made a pending cash-out.
    app.platform.server
      .on(INCOME, () => incomePage(income(1), 1, { rebate: '76.50', rebate_lock: '87.00' }))
      .on(CASH, () => ok({ list: [...cash(1, { code: 'TX9', amount: '50.00', status: 0 }), ...cash(1)], page: { current: 1 } }))
    // The result is handed over while the form is still on top, and only then is the form left. A
    // plain return without this step causes no reload, as the last test here shows.
    expect(handBack('cashOut', { amount: '50' })).toBe(true)
    navigateBack()
    await settle()
    expect(byTest(app, 'wallet-rebate')!.textContent).toBe('76.50')
    expect(byTest(app, 'wallet-lock')!.textContent).toBe('87.00')
    // The reload replaces the list instead of adding to it. The cash-outs go from one row to two
    // (TX9 and TX1), where appending would give three, and the income stays at one row.
    if (kind === 'cash') expect(rows(app, 'cash')).toHaveLength(2)
    else expect(rows(app, 'income')).toHaveLength(1)
  })

  it('shows a loading state, then the figures and the income rows', async () => {
    const held = deferred()
    const app = await open(() => held.promise)
    expect(byTest(app, 'wallet-loading')).not.toBeNull()
    // An unanswered list is not an empty one: the empty picture must wait for a reply, and the
    // figures read 0.00 until then.
    expect(byTest(app, 'wallet-empty')).toBeNull()
    expect(byTest(app, 'wallet-rebate')!.textContent).toBe('0.00')
    held.resolve(incomePage(income(2), 1))
    await settle()
    expect(byTest(app, 'wallet-rebate')!.textContent).toBe('126.50')
    expect(byTest(app, 'wallet-available')!.textContent).toBe('126.50')
    expect(byTest(app, 'wallet-lock')!.textContent).toBe('37.00')
    expect(byTest(app, 'wallet-total')!.textContent).toBe('458.71')
    expect(app.text()).toContain('可提现金额:126.50元')
    const [first] = rows(app, 'income')
    expect(first!.textContent).toContain('好友购物返利1')
    expect(first!.textContent).toContain('O1')
    expect(first!.textContent).toContain('2026-01-04 10:00:00')
    expect(first!.textContent).toContain('12.35')
    expect(footer(app)).toBe('上拉加载更多')
    expect(pages(app, INCOME)).toEqual([1])
  })

  it('a short page keeps the list open; the next page is the server\'s current + 1; only an empty page ends it', async () => {
    // Page 1 answers current 4, so 5 is asked next; that reply says 5, so 6 follows and comes back
    // empty. The rows grow from 3 to 5 and then stay, and neither short page closes the list.
    const app = await open((p) => (p.page === 1 ? incomePage(income(3), 4) : p.page === 5 ? incomePage(income(2, 4), 5) : incomePage([], num(p.page), { rebate: '99.00' })))
    expect(footer(app)).toBe('上拉加载更多')
    await reachBottom()
    expect(rows(app, 'income')).toHaveLength(5)
    await reachBottom()
    expect(rows(app, 'income')).toHaveLength(5)
    expect(footer(app)).toBe('亲，我是有底线的哦~')
    // The empty page still set the figures.
    expect(byTest(app, 'wallet-rebate')!.textContent).toBe('99.00')
    expect(pages(app, INCOME)).toEqual([1, 5, 6])
  })

  it('shows the empty picture only after an answer said the list is empty, with the footer under it', async () => {
    const app = await open(() => incomePage([], 1))
    expect(byTest(app, 'wallet-empty')).not.toBeNull()
    expect(footer(app)).toBe('亲，我是有底线的哦~')
  })

  it('switching tabs empties both lists and starts the cash-outs at page 1', async () => {
    const held = deferred()
    const app = await open(() => incomePage(income(3), 1), () => held.promise)
    // Loading more first moves the shared counter past 1. The cash-out request for page 1 then
    // proves that switching tabs resets it.
    await reachBottom()
    tab(app, '支出').click()
    await settle()
    expect(tab(app, '支出').classList).toContain('is-active')
    expect(rows(app, 'income')).toHaveLength(0)
    expect(byTest(app, 'wallet-loading')).not.toBeNull()
    held.resolve(ok({ list: cash(2), page: { current: 1 } }))
    await settle()
    expect(rows(app, 'cash')).toHaveLength(2)
    expect(pages(app, CASH)).toEqual([1])
    tab(app, '收入').click()
    await settle()
    expect(pages(app, INCOME).at(-1)).toBe(1)
  })

  // A status outside the known range, 7 here, gives an empty label, yet the row still renders with
  // its amount, fee and remark.
  it.each([
    [0, '失败'], [1, '待审核'], [2, '已审核'], [3, '打款中'], [4, '已打款'], [5, '已收款'], [7, ''],
  ])('a cash-out of status %i reads "%s"', async (status, label) => {
    const app = await open(() => incomePage(income(1), 1), () => ok({ list: cash(1, { status, change_desc: '备注' }), page: { current: 1 } }))
    tab(app, '支出').click()
    await settle()
    const [row] = rows(app, 'cash')
    expect(row!.querySelector('[data-test="cash-status"]')!.textContent).toBe(label)
    expect(row!.textContent).toContain('到账金额：49.50')
    expect(row!.textContent).toContain('手续费：0.50')
    expect(row!.textContent).toContain('备注')
  })

  it.each([
    ['alipay_account', '支付宝'], ['alipay_qrcode', '支付宝收款码'], ['wechat_qrcode', '微信收款码'],
    ['transfer_banks', '银行卡'], ['wechat_banks', '微信银行卡'],
  ])('a cash-out by %s reads "提现方式：%s"', async (type, label) => {
    const app = await open(() => incomePage(income(1), 1), () => ok({ list: cash(1, { type }), page: { current: 1 } }))
    tab(app, '支出').click()
    await settle()
    expect(rows(app, 'cash')[0]!.textContent).toContain(`提现方式：${label}`)
  })

  it('a pull-down on 支出 reloads the figures and the hidden income list; the cash-outs stay and go on from its counter', async () => {
    let rebate = '126.50'
    // The first income reply says current 7, which puts the shared counter at 8. Opening the other
    // tab resets it, and the cash-out reply moves it to 2. The pull-down asks income page 1 again
    // and gets 7 once more, so the next cash-out request is for 8 instead of 2.
    const app = await open(
      (p) => (p.page === 1 ? incomePage(income(2), 7, { rebate }) : incomePage([], num(p.page))),
      (p) => ok({ list: cash(1, { code: `TX-p${p.page}` }), page: { current: p.page } }),
    )
    tab(app, '支出').click()
    await settle()
    // The income answer reads this variable on each request, so the pull-down's reply carries the
    // new balance.
    rebate = '76.00'
    screen().onPullDownRefresh!()
    await settle()
    expect(byTest(app, 'wallet-rebate')!.textContent).toBe('76.00')
    expect(rows(app, 'cash')).toHaveLength(1)
    expect(tab(app, '支出').classList).toContain('is-active')
    await reachBottom()
    // One counter for both lists: the income reply left it at 8.
    expect(pages(app, CASH)).toEqual([1, 8])
    expect(rows(app, 'cash')).toHaveLength(2)
  })

  it('a refused page shows its reason and keeps the list', async () => {
    const app = await open((p) => (p.page === 1 ? incomePage(income(2), 1) : refuse('系统繁忙，请稍后再试')))
    await reachBottom()
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '系统繁忙，请稍后再试', showCancel: false })
    expect(rows(app, 'income')).toHaveLength(2)
  })

  it('a first page that fails says so and offers a retry', async () => {
    let fail = true
    // The flag is read on each request, so the same handler fails at first and succeeds on the
    // retry. A failed first page gets an inline retry block, unlike a refusal, whose reason goes
    // into a modal.
    const app = await open(() => (fail ? new Error('offline') : incomePage(income(1), 1)))
    expect(byTest(app, 'load-error')).not.toBeNull()
    fail = false
    byTest(app, 'load-error-retry')!.click()
    await settle()
    expect(rows(app, 'income')).toHaveLength(1)
  })

  it('shows the rules without pictures, backslashes or scripts', async () => {
    const app = await open(() => incomePage(income(1), 1))
    // The source string holds a backslash followed by a quote; the quote must survive when the
    // backslash goes.
    app.platform.server.on(CLAUSE, ok({ content: '<p>1. 每次提现需审核\\"</p><img src="/x.png"><script>alert(1)</script>' }))
    byTest(app, 'wallet-rules')!.click()
    await settle()
    expect(app.platform.server.last(CLAUSE)!.params).toEqual({ newtype: 'cashrule' })
    const box = app.top().querySelector<HTMLElement>('[role="dialog"]')!
    expect(box.getAttribute('aria-label')).toBe('提现规则')
    const rules = byTest(app, 'rules-text')!
    // The exact match also covers the script's body, since textContent would include alert(1) if
    // that element were still there.
    expect(rules.textContent).toBe('1. 每次提现需审核"')
    expect(rules.innerHTML).not.toContain('\\')
    expect(rules.querySelector('script')).toBeNull()
    expect(rules.querySelector('img')!.getAttribute('style')).toContain('display:none')
    box.querySelector<HTMLButtonElement>('[aria-label="关闭"]')!.click()
    await settle()
    expect(app.top().querySelector('[role="dialog"]')).toBeNull()
  })

  it('a refused rules answer shows its reason and no popup', async () => {
    const app = await open(() => incomePage(income(1), 1))
    app.platform.server.on(CLAUSE, refuse('规则不存在'))
    byTest(app, 'wallet-rules')!.click()
    await settle()
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '规则不存在' })
    expect(app.top().querySelector('[role="dialog"]')).toBeNull()
  })

  it('"提现" opens the cash-out form; coming back does not reload', async () => {
    const app = await open(() => incomePage(income(1), 1))
    byTest(app, 'wallet-cash')!.click()
    await settle()
    expect(app.paths().at(-1)).toBe('/pages/users/money/cash')
    const { navigateBack } = await import('@/core/navigation/nav')
    navigateBack()
    await settle()
    // One income request in total: leaving the form without handing anything back keeps the loaded
    // wallet as it is.
    expect(pages(app, INCOME)).toEqual([1])
  })
})
