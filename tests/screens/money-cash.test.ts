/*
 * Drives the cash-out form through its real screen code, with a fake server and a test platform in
 * place of the outside world. Every test starts with open, which sets the answers for loading the
 * form and for sending a request, then mounts the wallet and puts the form on top. The helpers
 * type, choose and submit act on the page as a user would and wait for it to settle. Outcomes are
 * read in three places: the top screen's elements, the requests the server recorded, and the
 * modals, toasts and previews the platform collected.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, ok, refuse } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform } from '../support/testPlatform'
import { navigateTo } from '@/core/navigation/nav'

// The form is real; the wallet beneath it stands still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  // The helper is imported inside the factory because vitest hoists vi.mock above the imports,
  // where a normal import could not yet be used.
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/users/money/cash')
})

const FORM = '/pages/users/money/cash'
const DATA = 'auth.rebate/getCashData'
const ADD = 'auth.transfer/add'

/**
 * Keyed by method type. The types alipay_qrcode and wechat_banks have no entry on purpose: one
 * test offers them to see a method without details.
 */
const details = {
  transfer_banks: { bank_user: '布小布', bank_name: '招商银行', bank_code: '6225 **** 8888' },
  alipay_account: { alipay_user: '布小布', alipay_code: '138****8000' },
  wechat_qrcode: { wx_qrcode: 'https://img.test/qr.png' },
}
/**
 * Order matters, because the form preselects the first entry and choose picks by position.
 */
const methods = (...types: string[]) => types.map((type) => ({ name: `方式-${type}`, type }))
/**
 * The overrides are spread last and replace whole keys. Passing { user: {} } therefore drops the
 * rebate instead of merging with it.
 */
const cashData = (cashType: unknown[], over: Record<string, unknown> = {}) =>
  ok({ user: { rebate: '126.50' }, cashType, list: details, cashFee: '提现金额的1%', ...over })

/** Opens the form on top of the wallet, so that closing it has somewhere to go back to. */
async function open(data: unknown, add: unknown = ok({ code: 'TX1' }, '提现申请已提交，请等待平台审核')) {
  // Answers are set before anything mounts, since the form asks for its data as soon as it opens.
  // An answer may be a fixed value or a function run for a request, hence the loose types and
  // casts.
  const platform = createTestPlatform()
  platform.server.on(DATA, data as never).on(ADD, add as never)
  const app = await mountApp('/pages/users/money/money', { platform, user: { id: 1 } })
  navigateTo({ url: FORM })
  // Lets the navigation and the form's first answer finish, so that tests can check the page as
  // soon as open returns.
  await settle()
  return app
}

/**
 * Searches the top screen alone, because the wallet stays on the stack beneath the form.
 */
const byTest = (app: Mounted, name: string) => app.top().querySelector<HTMLElement>(`[data-test="${name}"]`)
const detailTexts = (app: Mounted) => [...app.top().querySelectorAll('[data-test="cash-detail"]')].map((d) => d.textContent)
async function type(app: Mounted, amount: string) {
  const input = byTest(app, 'cash-amount') as HTMLInputElement
  input.value = amount
  // Setting value from code fires no event, so the form learns of the new amount from this one.
  input.dispatchEvent(new Event('input'))
  await settle()
}
async function choose(app: Mounted, position: number) {
  const select = byTest(app, 'cash-method') as HTMLSelectElement
  // Option values are positions in the offered list, not method types: "1" selects the second
  // method.
  select.value = String(position)
  select.dispatchEvent(new Event('change'))
  await settle()
}
const submit = async (app: Mounted) => {
  byTest(app, 'cash-submit')!.click()
  await settle()
}
/**
 * Gives undefined while no modal has been shown, which makes a toMatchObject check fail rather
 * than throw here.
 */
const lastModal = (app: Mounted) => app.platform.modals.at(-1)

describe('cash-out form', () => {
  it('opens with the first method chosen and its details; another choice shows its own', async () => {
    const app = await open(cashData(methods('transfer_banks', 'wechat_qrcode', 'alipay_account')))
    expect(byTest(app, 'cash-available')!.textContent!.trim()).toBe('126.50')
    expect(byTest(app, 'cash-fee')!.textContent).toBe('提现金额的1%')
    expect(detailTexts(app)).toEqual(['布小布', '招商银行', '6225 **** 8888'])
    expect(app.text()).toContain('开户名')
    await choose(app, 1)
    // A QR-code method has a picture in place of text lines, so the detail list is empty while the
    // picture can be tapped for a preview.
    expect(detailTexts(app)).toEqual([])
    byTest(app, 'cash-qrcode')!.click()
    expect(app.platform.previews).toEqual([{ urls: ['https://img.test/qr.png'], current: 0 }])
    await choose(app, 2)
    expect(detailTexts(app)).toEqual(['布小布', '138****8000'])
  })

  it.each(['alipay_qrcode', 'wechat_banks'])('%s shows no details but can be sent', async (method) => {
    const app = await open(cashData(methods(method)))
    expect(detailTexts(app)).toEqual([])
    expect(byTest(app, 'cash-qrcode')).toBeNull()
    await type(app, '10')
    await submit(app)
    // No choice was made in this test: the type sent is that of the preselected first method.
    expect(app.platform.server.last(ADD)!.params).toEqual({ amount: '10', type: method })
  })

  // These inputs would change if the form parsed them: "0012.50" would become 12.5, "1e3" would
  // become 1000, and "壹佰" is no number at all. Each must reach the server as the same string.
  it.each(['12.5', '0012.50', '12.', '1e3', '壹佰'])('sends the amount "%s" exactly as typed', async (amount) => {
    const app = await open(cashData(methods('alipay_account')))
    await type(app, amount)
    await submit(app)
    expect(app.platform.server.last(ADD)!.params).toEqual({ amount, type: 'alipay_account' })
  })

  it('a granted request shows the server\'s confirmation, then closes the form', async () => {
    const app = await open(cashData(methods('alipay_account')))
    await type(app, '50')
    await submit(app)
    expect(lastModal(app)).toMatchObject({ content: '提现申请已提交，请等待平台审核', showCancel: false })
    // Only the wallet is left on the stack, which shows that the form went back one step and did
    // not open a second wallet.
    expect(app.paths()).toEqual(['/pages/users/money/money'])
  })

  it('a refused amount shows the server\'s reason; the form stays and can be sent again', async () => {
    const app = await open(cashData(methods('alipay_account')), refuse('提现金额不能超过可提现金额126.50元'))
    await type(app, '500')
    await submit(app)
    expect(lastModal(app)).toMatchObject({ content: '提现金额不能超过可提现金额126.50元' })
    expect(app.paths().at(-1)).toBe(FORM)
    // The second submit types nothing again. It goes out only if the refusal kept the amount and
    // released the busy state.
    await submit(app)
    expect(app.platform.server.sent(ADD)).toHaveLength(2)
  })

  it('a double tap sends one request, and the button is busy until the answer', async () => {
    const held = deferred()
    const app = await open(cashData(methods('alipay_account')), () => held.promise)
    await type(app, '20')
    // Both clicks happen with no wait between them. The submit helper would settle after the first
    // and miss the case of two taps in one go.
    byTest(app, 'cash-submit')!.click()
    byTest(app, 'cash-submit')!.click()
    await settle()
    expect(app.platform.server.sent(ADD)).toHaveLength(1)
    expect(byTest(app, 'cash-submit')!.getAttribute('aria-busy')).toBe('true')
    // A refusal is used to end the wait because it leaves the form open. A granted request would
    // close it and take the button away.
    held.resolve(refuse('单次提现金额不能低于1.00元'))
    await settle()
    expect(byTest(app, 'cash-submit')!.getAttribute('aria-busy')).toBe('false')
  })

  it('a request that fails frees the button and says nothing of its own', async () => {
    // Returning an Error makes the request itself fail, unlike refuse, which is an answer carrying
    // a reason. Only the latter gives the form something to show.
    const app = await open(cashData(methods('alipay_account')), () => new Error('offline'))
    await type(app, '20')
    await submit(app)
    expect(byTest(app, 'cash-submit')!.getAttribute('aria-busy')).toBe('false')
    expect(app.platform.modals).toHaveLength(0)
  })

  it.each([
    ['no amount', '', '请输入提现金额'],
    ['an amount but no method offered', '10', '请选择结算方式'],
  ])('with %s asks "%s" and sends nothing', async (_, amount, ask) => {
    // No methods are offered in either row, so the first row lacks both amount and method. It
    // expects the amount prompt, which fixes the order of the two checks.
    const app = await open(cashData([]))
    if (amount) await type(app, amount)
    await submit(app)
    expect(lastModal(app)).toMatchObject({ content: ask })
    expect(app.platform.server.sent(ADD)).toHaveLength(0)
  })

  it('with no method offered says so in the highlight and points to customer service', async () => {
    const app = await open(cashData([]))
    expect(byTest(app, 'cash-no-method')!.textContent!.trim()).toBe('暂无有效的提现方式')
    byTest(app, 'cash-no-method')!.click()
    await settle()
    // The highlighted text doubles as a button, and its tap answers with a toast, not a modal.
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请联系客服' })
  })

  it('a refused form answer shows its reason; the picker keeps its empty entry and a submit asks for a method', async () => {
    const app = await open(refuse('账户异常，暂不能提现'))
    expect(lastModal(app)).toMatchObject({ content: '账户异常，暂不能提现' })
    // The single option is the picker's own empty entry. It is there even though the refusal
    // brought no methods.
    expect((byTest(app, 'cash-method') as HTMLSelectElement).options).toHaveLength(1)
    expect(byTest(app, 'cash-available')!.textContent!.trim()).toBe('0')
    await type(app, '10')
    await submit(app)
    expect(lastModal(app)).toMatchObject({ content: '请选择结算方式' })
  })

  it('a form answer that never arrives says so and offers a reload', async () => {
    let fail = true
    // The flag is read anew for each request, so clearing it below makes the retry succeed without
    // registering another answer.
    const app = await open(() => (fail ? new Error('offline') : cashData(methods('alipay_account'))))
    expect(byTest(app, 'load-error')).not.toBeNull()
    fail = false
    byTest(app, 'load-error-retry')!.click()
    await settle()
    expect(detailTexts(app)).toEqual(['布小布', '138****8000'])
  })

  it('shows 0 as the available amount when the user record has none', async () => {
    const app = await open(cashData(methods('alipay_account'), { user: {} }))
    expect(byTest(app, 'cash-available')!.textContent!.trim()).toBe('0')
  })
})
