/*
 * Covers the after-sales flow over three screens: choosing a service, filling in the request form,
 * and following the request's status. The tests register server answers, mount a screen for a
 * logged-in shopper, operate it through data-test names, and then compare texts, recorded request
 * params and the navigation stack. Held answers expose the state while a request is under way,
 * above all that a double tap sends once. The last group runs both sending forms through lost
 * answers, where typed input must survive and a second try must go out.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, ok, refuse } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'
import { handBack } from '@/core/navigation/handback'
import { navigateBack } from '@/core/navigation/nav'
import type { UserInfo } from '@/core/session'
import { SEND_FAILED } from '@/core/ui'

/**
 * The mock factory is hoisted above this constant, and its predicate reads the set only when it is
 * called. A call while the imports are still loading would find it uninitialised.
 */
const REAL = new Set(['/pages/users/order/refund', '/pages/users/order/refund_one', '/pages/users/order/cxrefund'])
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => REAL.has(route))
})

const shopper: UserInfo = { id: 3, nickname: '小林' }
const CHECK = 'auth.refund/refundCheck'
const ADD = 'auth.refund/addRefund'
const CX = 'auth.refund/refundCx'
const UPDATE = 'auth.refund/updateRefund'
const QR = 'auth.refund/qrRefund'

/**
 * Returns null when the element is missing, which the tests use to check that a section is hidden.
 * Only the top screen is searched.
 */
const el = (app: Mounted, test: string) => app.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
const all = (app: Mounted, test: string) => [...app.top().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
/**
 * Throws when the element is missing, so a tap cannot pass without effect. Tests that need two
 * taps in a row call click directly, because this helper waits in between.
 */
const tap = async (app: Mounted, test: string) => {
  el(app, test)!.click()
  await settle()
}
/**
 * Setting value from script fires no event, so the input event is dispatched by hand; without it
 * the screen would not learn of the text.
 */
const typeInto = async (app: Mounted, test: string, value: string) => {
  const input = el(app, test) as HTMLInputElement | HTMLTextAreaElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}
/**
 * Options are chosen by their position in the list, not by their code: index 1 of pickType is the
 * entry with code 2.
 */
const select = async (app: Mounted, test: string, index: number) => {
  const box = el(app, test) as HTMLSelectElement
  box.value = String(index)
  box.dispatchEvent(new Event('change'))
  await settle()
}
const lastToast = (p: TestPlatform) => p.toasts.at(-1)?.title
/** The two ways an answer is lost: a broken one (HTTP 500) and none at all. */
const LOST: [string, () => unknown][] = [
  ['an HTTP 500', () => '<html><body>500 Internal Server Error</body></html>'],
  ['no answer', () => new Error('offline')],
]

/**
 * setup runs before the mount because the screens request their data while opening. The shopper is
 * always logged in here.
 */
async function open(url: string, setup: (p: TestPlatform) => void) {
  const platform = createTestPlatform()
  setup(platform)
  return mountApp(url, { platform, user: shopper })
}

// ---- the service choice ----

const CHOICE = '/pages/users/order/refund?order_no=NO7'
/**
 * The spec uses '::' and ';;' as separators, which the screen shows as a colon and a blank: 规格:5斤
 * 产地:烟台.
 */
const orderAnswer = ok({
  order_no: 'NO7',
  items: [{ goods_code: 'G9', goods_cover: '', goods_name: '烟台苹果', goods_spec: '规格::5斤;;产地::烟台', price_selling: '49.95', stock_sales: 2 }],
})

describe('service choice', () => {
  it('shows the goods and one row per service type; a row opens its form', async () => {
    const app = await open(CHOICE, (p) =>
      p.server.on('auth.order/getOne', orderAnswer).on(CHECK, ok({ serviceType: [{ code: 40, name: '仅退款' }, { code: 20, name: '换货' }, { code: 77, name: '以旧换新' }] })),
    )
    expect(app.platform.server.last(CHECK)!.params).toEqual({ order_no: 'NO7' })
    const text = app.text()
    for (const part of ['售后商品', '烟台苹果', '规格:5斤 产地:烟台', 'X2', '￥49.95', '选择服务类型']) expect(text).toContain(part)
    const rows = all(app, 'refund-service')
    // An unknown code still gets its row, but neither its name nor an icon appears, so the third
    // text is empty and the third picture is null.
    expect(rows.map((r) => r.textContent!.trim())).toEqual(['仅退款', '换货', ''])
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      '/pages/users/order/static/sqsh_thtk_icon.png', '/pages/users/order/static/sqsh_thh_icon.png', null,
    ])
    rows[1]!.click()
    await settle()
    // The name travels percent-encoded, here 换货, together with its code and the order number. The
    // form screen takes its title and service from these.
    expect(app.paths().at(-1)).toBe('/pages/users/order/refund_one?name=%E6%8D%A2%E8%B4%A7&code=20&order_no=NO7')
  })

  it('a refusal shows its reason and no services', async () => {
    // Only the check is refused; the order itself loads. The goods therefore stay visible while
    // the service rows are missing.
    const app = await open(CHOICE, (p) => p.server.on('auth.order/getOne', orderAnswer).on(CHECK, refuse('该订单已申请售后，请在售后详情中查看')))
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '该订单已申请售后，请在售后详情中查看', showCancel: false })
    expect(all(app, 'refund-service')).toHaveLength(0)
    expect(app.text()).toContain('烟台苹果')
  })

  it('waits with a loading state, and offers to load again after a failure', async () => {
    const held = deferred<unknown>()
    let calls = 0
    const app = await open(CHOICE, (p) =>
      p.server.on('auth.order/getOne', () => (++calls === 1 ? held.promise : orderAnswer)).on(CHECK, ok({ serviceType: [{ code: 40, name: '仅退款' }] })),
    )
    expect(el(app, 'refund-loading')).not.toBeNull()
    // Resolving with an Error makes the request fail, so the screen changes from loading to its
    // error state.
    held.resolve(new Error('offline'))
    await settle()
    expect(el(app, 'load-error')).not.toBeNull()
    // The retry must fetch the order again and carry on to the services; the single row shows that
    // the check was answered as well.
    await tap(app, 'load-error-retry')
    expect(all(app, 'refund-service')).toHaveLength(1)
  })
})

// ---- the request form ----

const reasons = [
  { code: 11, name: '商品质量问题', needVoucher: true },
  { code: 14, name: '七天无理由退换', needVoucher: false },
]
/**
 * Code 1 means the shopper sends the goods, code 2 that they are picked up. The position in this
 * list decides which one a test selects, and the first is preselected.
 */
const pickType = [{ code: 1, name: '自行寄回' }, { code: 2, name: '上门取件' }]
const packageType = [{ code: 1, name: '包装完好' }]
const addrA1 = { code: 'A1', name: '小布', phone: '13800138000', province: '上海市', city: '上海市', area: '浦东新区', address: '世纪大道1198号' }

/**
 * Opens the form for a service code with an answer that holds reasons, two pick types, one package
 * type and no return types. Entries in data replace parts of that answer, and null or an empty
 * list takes a part away. Submitting succeeds unless the test registers another answer for ADD.
 */
const form = (code: number | string, data: Record<string, unknown> = {}, name = '退货') =>
  open(`/pages/users/order/refund_one?name=${encodeURIComponent(name)}&code=${code}&order_no=NO7`, (p) =>
    p.server
      .on(CHECK, ok({ reasonsType: reasons, pickType, packageType, returnType: [], order_money: '100.00', refund_money: '85.50', addr: addrA1, ...data }))
      .on(ADD, ok({ order_no: 'NO7' }, '申请已提交，请等待商家审核')),
  )

/**
 * Imitates a picture from the picker: a path for display and a Blob with the content to upload.
 */
const picture = (name: string) => ({ path: `blob:test/${name}`, file: new Blob([name], { type: 'image/png' }) })

describe('request form', () => {
  it('asks for the form of its service and shows the rows the answer holds', async () => {
    const app = await form(10)
    expect(app.platform.server.last(CHECK)!.params).toEqual({ order_no: 'NO7', code: '10' })
    expect(app.top().querySelector('.uni-head__title')!.textContent).toBe('退货')
    const labels = [...app.top().querySelectorAll('.refund-row .refund-row__label')].map((l) => l.textContent)
    // The returnType list is empty, so its row is left out and three labels remain.
    expect(labels).toEqual(['售后原因', '退货方式', '包装情况'])
    // The deduction is order_money minus refund_money: 100.00 - 85.50 = 14.50.
    expect(el(app, 'refund-note')!.textContent).toBe('扣除您该笔订单因活动产生的佣金，红包及运费￥14.50')
  })

  it.each([
    ['an exchange without return methods', 20, { pickType: [] }, 0, true],
    ['a return sent back by the shopper', 10, {}, 0, false],
    ['a return picked up at the door', 10, {}, 1, true],
  ])('%s: address block %s', async (_what, code, data, pickIndex, shown) => {
    const app = await form(code, data)
    // Index 0 is already selected when the form opens, so a change is dispatched only for another
    // index.
    if (pickIndex) await select(app, 'refund-option-pickType', pickIndex)
    // The address is needed when goods have to be collected or sent to the shopper. An exchange
    // without pick types shows it at once, while a return shows it only for pick-up at the door.
    expect(el(app, 'refund-address') !== null).toBe(shown)
  })

  it('hides the address again when another return method is chosen', async () => {
    const app = await form(10)
    await select(app, 'refund-option-pickType', 1)
    // Province, city, area and street are joined without separators, so 上海市 appears twice in a
    // row.
    expect(el(app, 'refund-address')!.textContent).toContain('上海市上海市浦东新区世纪大道1198号')
    await select(app, 'refund-option-pickType', 0)
    expect(el(app, 'refund-address')).toBeNull()
  })

  // The refund amount appears for 10, 40 and 50. Exchange 20, repair 30 and the unknown 99 go
  // without it, although the answer contains the amounts in each case.
  it.each([
    [10, true],
    [40, true],
    [50, true],
    [20, false],
    [30, false],
    [99, false],
  ])('service %i shows the refund amount: %s', async (code, shown) => {
    const app = await form(code)
    expect(el(app, 'refund-money') !== null).toBe(shown)
  })

  // The order of the checks matters. The first case lacks both picture and description, and the
  // picture message must win. The second uses a reason that needs no picture and a remark of
  // blanks only, which counts as empty.
  it.each([
    ['a reason that needs a picture, with no picture (even without a description)', 10, 0, '', '请上传图片凭证'],
    ['no description', 10, 1, '  ', '请详细填写申请说明'],
    ['no service code', '', 1, '说明', '参数有误，请返回重新申请'],
  ])('%s: "%s"', async (_what, code, reasonIndex, remark, message) => {
    const app = await form(code)
    await select(app, 'refund-option-reasonsType', reasonIndex)
    await typeInto(app, 'refund-remark', remark)
    await tap(app, 'refund-submit')
    expect(lastToast(app.platform)).toBe(message)
    // The form must stop each of these by itself, before anything is sent.
    expect(app.platform.server.sent(ADD)).toHaveLength(0)
  })

  it('sends every choice by code and name with the uploaded pictures joined by "|", then shows the order instead', async () => {
    const app = await form(10)
    app.platform.chosenPictures = [picture('a'), picture('b')]
    // One result per chosen picture, in the same order. The preselected reason needs a voucher, so
    // the form could not be sent without them.
    app.platform.uploadResults = ['https://shop.test/upload/user/a.webp', 'https://shop.test/upload/user/b.webp']
    await tap(app, 'refund-picture-add')
    await select(app, 'refund-option-pickType', 1)
    await typeInto(app, 'refund-remark', '边角有磕碰')
    await tap(app, 'refund-submit')
    // Codes are sent as strings along with their names. Choices not touched go out with their
    // first entry, such as reason 11, and the missing return type as two empty strings.
    expect(app.platform.server.last(ADD)!.params).toEqual({
      addr_code: 'A1', order_no: 'NO7', serviceCode: '10', serviceName: '退货', reasonsCode: '11', reasonsName: '商品质量问题',
      pickCode: '2', pickName: '上门取件', packageCode: '1', packageName: '包装完好', returnCode: '', returnName: '',
      refundRemark: '边角有磕碰', pictures: 'https://shop.test/upload/user/a.webp|https://shop.test/upload/user/b.webp',
    })
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '申请已提交，请等待商家审核', showCancel: false })
    // The form is gone from the stack, so Back cannot lead to a request that was already filed.
    expect(app.paths()).toEqual(['/pages/users/order/details?order_no=NO7'])
  })

  // Each case gives the screens beneath the form and those that must remain after filing. Old
  // details of the same order and the after-sales screens go, while the order list and the details
  // of another order, NO1, stay.
  it.each([
    ['the details, through the service choice', ['/pages/users/order/list', '/pages/users/order/details?order_no=NO7', CHOICE], ['/pages/users/order/list']],
    ['the status, through 重新申请', ['/pages/users/order/list', '/pages/users/order/details?order_no=NO7', '/pages/users/order/cxrefund?order_no=NO7', CHOICE], ['/pages/users/order/list']],
    ['another order\'s details', ['/pages/users/order/details?order_no=NO1', CHOICE], ['/pages/users/order/details?order_no=NO1']],
    ['a share link, the form alone', [], []],
  ])('filed from %s, the fresh details replace the spent after-sales screens: Back goes where the shopper came from', async (_, beneath, kept) => {
    const platform = createTestPlatform()
    platform.server
      .on(CHECK, ok({ reasonsType: reasons, pickType, packageType, returnType: [], order_money: '100.00', refund_money: '85.50', addr: addrA1 }))
      .on(ADD, ok({ order_no: 'NO7' }, '申请已提交，请等待商家审核'))
    const url = '/pages/users/order/refund_one?name=%E9%80%80%E8%B4%A7&code=40&order_no=NO7'
    // The first path is mounted and the others are pushed in order. With nothing beneath, first is
    // the form's own URL and rest is empty.
    const [first, ...rest] = [...beneath, url]
    const app = await mountApp(first!, { platform, user: shopper })
    const { navigateTo } = await import('@/core/navigation/nav')
    for (const path of rest) navigateTo({ url: path })
    await settle()
    // Reason 14 at index 1 needs no picture, so a description is enough to submit.
    await select(app, 'refund-option-reasonsType', 1)
    await typeInto(app, 'refund-remark', '不想要了')
    await tap(app, 'refund-submit')
    // The details must appear once for this order. From list, details, choice and form, only the
    // list and one fresh details screen are left.
    expect(app.paths()).toEqual([...kept, '/pages/users/order/details?order_no=NO7'])
  })

  it('shows an uploaded picture full size when tapped', async () => {
    const app = await form(10)
    app.platform.chosenPictures = [picture('a'), picture('b')]
    app.platform.uploadResults = ['https://shop.test/a.webp', 'https://shop.test/b.webp']
    await tap(app, 'refund-picture-add')
    app.top().querySelectorAll<HTMLElement>('.refund-pictures__img')[1]!.click()
    // The preview gets the uploaded addresses and not the local blob paths, with the zero-based
    // index of the tapped picture.
    expect(app.platform.previews).toEqual([{ urls: ['https://shop.test/a.webp', 'https://shop.test/b.webp'], current: 1 }])
  })

  it('a picture taken out of the picker is not sent', async () => {
    const app = await form(10)
    app.platform.chosenPictures = [picture('a'), picture('b')]
    app.platform.uploadResults = ['https://shop.test/a.webp', 'https://shop.test/b.webp']
    await tap(app, 'refund-picture-add')
    // Removing index 0 must drop a and keep b. The remaining picture still satisfies the
    // preselected reason, so the form can be sent.
    all(app, 'refund-picture-remove')[0]!.click()
    await typeInto(app, 'refund-remark', '说明')
    await tap(app, 'refund-submit')
    expect(app.platform.server.last(ADD)!.params.pictures).toBe('https://shop.test/b.webp')
  })

  it('a failed upload says so and leaves the form as it was', async () => {
    const app = await form(10)
    app.platform.chosenPictures = [picture('a')]
    app.platform.uploadResults = [new Error('只能上传 PNG、JPEG、WebP 或 GIF 图片')]
    await tap(app, 'refund-picture-add')
    expect(lastToast(app.platform)).toBe('只能上传 PNG、JPEG、WebP 或 GIF 图片')
    expect(all(app, 'refund-picture-remove')).toHaveLength(0)
    await typeInto(app, 'refund-remark', '说明')
    await tap(app, 'refund-submit')
    // A failed upload leaves no entry behind. Submitting is therefore refused as if no picture had
    // ever been chosen.
    expect(lastToast(app.platform)).toBe('请上传图片凭证')
  })

  it('offers three pictures at most', async () => {
    const app = await form(10)
    app.platform.chosenPictures = [picture('a'), picture('b'), picture('c'), picture('d')]
    await tap(app, 'refund-picture-add')
    // Four pictures are offered by the picker, but only three are uploaded, and the add button
    // disappears once the limit is reached.
    expect(app.platform.uploads).toHaveLength(3)
    expect(el(app, 'refund-picture-add')).toBeNull()
  })

  it('a double tap on 提交申请 sends one request; a refusal frees the button', async () => {
    const held = deferred<unknown>()
    // With one reason that needs no voucher and no other choices, the remark is the only thing
    // left to fill in.
    const app = await form(40, { reasonsType: [{ code: 1, name: '不想要了', needVoucher: false }], pickType: [], packageType: [] })
    app.platform.server.on(ADD, () => held.promise)
    await typeInto(app, 'refund-remark', '拍错了')
    // Both clicks happen before the screen gets time to update, so the form needs a guard that
    // takes effect at once and not only a button disabled on the next render.
    el(app, 'refund-submit')!.click()
    el(app, 'refund-submit')!.click()
    await settle()
    expect(app.platform.server.sent(ADD)).toHaveLength(1)
    held.resolve(refuse('该订单不支持此售后类型，请返回重新申请'))
    await settle()
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '该订单不支持此售后类型，请返回重新申请' })
    await tap(app, 'refund-submit')
    // The refusal has to release that guard, otherwise the second attempt would be swallowed and
    // the count would stay at 1.
    expect(app.platform.server.sent(ADD)).toHaveLength(2)
  })

  it('takes the address the address book hands back', async () => {
    // No address comes with the answer, and an exchange without pick types needs one, so the block
    // shows the hint to add it.
    const app = await form(20, { addr: null, pickType: [] }, '换货')
    expect(el(app, 'refund-address')!.textContent).toContain('请先去添加收货地址')
    await tap(app, 'refund-address')
    expect(app.paths().at(-1)).toBe('/pages/users/addr/list?ret=1')
    // The value is handed back before navigating, because the form has to find it when it is shown
    // again.
    handBack('address', { ...addrA1, code: 'A2', name: '布妈妈' })
    navigateBack()
    await settle()
    expect(el(app, 'refund-address')!.textContent).toContain('布妈妈')
    await typeInto(app, 'refund-remark', '换大一码')
    await select(app, 'refund-option-reasonsType', 1)
    await tap(app, 'refund-submit')
    // A2 comes from the address book and not from the server's answer, so this proves that the
    // choice reaches the request.
    expect(app.platform.server.last(ADD)!.params).toMatchObject({ addr_code: 'A2', serviceCode: '20', serviceName: '换货' })
  })
})

// ---- the request status ----

const STATUS_URL = '/pages/users/order/cxrefund?order_no=NO7'
/**
 * Address, return parcel and re-shipment fields are empty by default, which keeps those sections
 * hidden. A test fills in only the fields it is about.
 */
const refundRecord = (over: Record<string, unknown> = {}) => ({
  id: 5, order_no: 'NO7', status: 1, service_type_code: 10, create_at: '2026-01-05 10:00:00', update_at: '2026-01-05 11:00:00',
  reasons_description: '商品质量问题：边角有磕碰', order_money: '100.00', refund_status: 0, refund_money: '85.50', refund_remark: '',
  address_code: '', address_name: '', address_phone: '', address_province: '', address_city: '', address_area: '', address_content: '',
  company_name: '', company_code: '', send_number: '', send_datetime: '',
  store_company_name: '', store_company_code: '', store_send_number: '', store_send_remark: '', store_send_datetime: '',
  store_name: 'Brin售后中心', store_phone: '0571-88886666', store_province: '浙江省', store_city: '杭州市', store_area: '余杭区', store_content: '文一西路1500号',
  ...over,
})
/**
 * Despite its name, discount_amount holds the price after the discount: the screen shows 110.00 -
 * 100.00 = 10.00 as the reduction.
 */
const goodsLine = { goods_code: 'G9', goods_cover: '', goods_name: '烟台苹果', goods_spec: '', stock_sales: 1, price_selling: '100.00', total_selling: '110.00', discount_amount: '100.00' }
/**
 * The first carrier is preselected, so an untouched form sends SF.
 */
const carriers = [{ code: 'SF', name: '顺丰速运' }, { code: 'YTO', name: '圆通速递' }]

/**
 * The status answer is registered before setup runs, so a test can add further answers or replace
 * this one ahead of the mount.
 */
const status = (over: Record<string, unknown> = {}, setup?: (p: TestPlatform) => void) =>
  open(STATUS_URL, (p) => {
    p.server.on(CX, ok({ order_item: goodsLine, order_refund: refundRecord(over), company: carriers }))
    setup?.(p)
  })

/**
 * Finds a row by the exact text of its first child and returns the text of its second. A missing
 * row gives undefined, which tests use to check that a line is hidden.
 */
const fact = (app: Mounted, label: string) =>
  [...app.top().querySelectorAll('.order-fact, .order-amount')].find((f) => f.firstElementChild!.textContent === label)
    ?.children[1]!.textContent

describe('request status', () => {
  it.each([
    [0, '已取消', '重新申请', true],
    [1, '审核中', '审核中', false],
    [2, '审核失败', '审核失败', false],
    [3, '待买家邮寄', '提交信息', true],
    [4, '待商家收货', '待商家收货', false],
    [5, '待商家重新发货', '商户已确认收货待', false],
    [6, '商家已重新发货，待收货', '确认收货', true],
    [7, '您已确认收货', '已确认收货', false],
    [8, '退换货失败', '退换失败', false],
    [9, '服务已完成', '已完成', false],
    [42, '未知', '未知状态', false],
  ])('status %i reads "%s" with the button "%s" (active: %s)', async (code, text, button, active) => {
    const app = await status({ status: code })
    expect(fact(app, '售后状态：')).toBe(text)
    const footer = el(app, 'cx-footer')!
    expect(footer.textContent!.trim()).toBe(button)
    expect(footer.classList.contains('is-inactive')).toBe(!active)
    // Only status 3, waiting for the shopper to send the goods, offers the parcel form.
    expect(el(app, 'cx-form') !== null).toBe(code === 3)
    if (!active) {
      // Counts the requests to all paths, so a tap on an inactive footer is caught whichever
      // request it might send.
      const sent = app.platform.server.requests.length
      await tap(app, 'cx-footer')
      expect(app.platform.server.requests).toHaveLength(sent)
      expect(app.paths()).toEqual([STATUS_URL])
    }
  })

  it.each([
    [10, '退货'], [20, '换货'], [30, '维修'], [40, '仅退款'], [50, '退货退款'], [60, '未知'],
  ])('service %i reads "%s"', async (code, text) => {
    const app = await status({ service_type_code: code })
    expect(fact(app, '售后类型：')).toBe(text)
  })

  it('shows the facts, the amounts and the refund lines once a refund was asked', async () => {
    const app = await status({ refund_status: 3, refund_remark: '商品已使用' })
    expect(fact(app, '订单编号：')).toBe('NO7')
    expect(fact(app, '申请理由：')).toBe('商品质量问题：边角有磕碰')
    expect(fact(app, '最新时间：')).toBe('2026-01-05 11:00:00')
    expect(fact(app, '商品总额')).toBe('￥110.00')
    // Total minus discounted price, 110.00 - 100.00, while the deduction below is 100.00 - 85.50 =
    // 14.50.
    expect(fact(app, '商品优惠')).toBe('￥10.00')
    expect(fact(app, '实付款：')).toBe('￥100.00')
    expect(fact(app, '扣除金额：(含佣金，红包及运费)')).toBe('-￥14.50')
    expect(fact(app, '退款金额：')).toBe('￥85.50')
    expect(fact(app, '退款状态：')).toBe('退款失败（商品已使用）')
    // A second app with refund_status 0, where no refund was asked. The amounts are in the record
    // just the same, so it is the status that hides the line.
    const none = await status({ refund_status: 0 })
    expect(fact(none, '退款金额：')).toBeUndefined()
  })

  it('shows the address, the return parcel and the re-shipment, each with its own tracking link', async () => {
    const app = await status({
      status: 6, service_type_code: 20, address_code: 'A1', address_name: '小布', address_phone: '13800138000',
      address_province: '上海市', address_city: '上海市', address_area: '浦东新区', address_content: '世纪大道1198号',
      company_name: '圆通速递', company_code: 'YTO', send_number: 'YT123456', send_datetime: '2026-01-05 12:00:00',
      store_company_name: '顺丰速运', store_company_code: 'SF', store_send_number: 'SF999', store_send_remark: '换货商品已重新发出',
      store_send_datetime: '2026-01-06 09:00:00',
    })
    expect(el(app, 'cx-address')!.textContent).toContain('上海市上海市浦东新区世纪大道1198号')
    expect(el(app, 'cx-return')!.textContent).toContain('退货时间：2026-01-05 12:00:00')
    expect(el(app, 'cx-reship')!.textContent).toContain('发货备注：换货商品已重新发出')
    // Both sections contain a link of the same test name, so the selector goes through the
    // section. The shop's parcel must use the store_ fields, SF and SF999.
    app.top().querySelector<HTMLElement>('[data-test=cx-reship] [data-test=cx-track]')!.click()
    await settle()
    expect(app.paths().at(-1)).toBe('/pages/users/order/truck?order_no=NO7&code=SF&number=SF999')
    navigateBack()
    await settle()
    app.top().querySelector<HTMLElement>('[data-test=cx-return] [data-test=cx-track]')!.click()
    await settle()
    // The return parcel uses the shopper's own carrier and number, YTO and YT123456, so the two
    // links cannot have been mixed up.
    expect(app.paths().at(-1)).toBe('/pages/users/order/truck?order_no=NO7&code=YTO&number=YT123456')
  })

  it('hides the sections whose numbers are empty', async () => {
    const app = await status()
    expect(el(app, 'cx-address')).toBeNull()
    expect(el(app, 'cx-return')).toBeNull()
    expect(el(app, 'cx-reship')).toBeNull()
  })

  it('copies the shop address run together, then says so', async () => {
    const app = await status({ status: 3 })
    await tap(app, 'cx-copy-store')
    // Name, phone and the address parts are joined with nothing between them, in exactly this
    // order.
    expect(app.platform.clipboard).toEqual(['Brin售后中心0571-88886666浙江省杭州市余杭区文一西路1500号'])
    expect(lastToast(app.platform)).toBe('复制成功')
  })

  it('sends the return parcel once, however often 提交信息 is tapped, and then reads 待商家收货', async () => {
    const held = deferred<unknown>()
    // The answer is held back so that the second tap falls into the time when the first request is
    // still under way.
    const app = await status({ status: 3 }, (p) => p.server.on(UPDATE, () => held.promise))
    app.platform.chosenPictures = [picture('waybill')]
    app.platform.uploadResults = ['https://shop.test/upload/user/w.webp']
    await tap(app, 'refund-picture-add')
    await select(app, 'cx-company', 1)
    await typeInto(app, 'cx-number', 'YT9876543210')
    el(app, 'cx-footer')!.click()
    el(app, 'cx-footer')!.click()
    await settle()
    expect(app.platform.server.sent(UPDATE)).toHaveLength(1)
    // Index 1 selects YTO, and both its code and its name are sent. The id is that of the refund
    // record, as a string.
    expect(app.platform.server.last(UPDATE)!.params).toEqual({
      id: '5', companyCode: 'YTO', companyName: '圆通速递', order_no: 'NO7', send_number: 'YT9876543210',
      send_pic: 'https://shop.test/upload/user/w.webp',
    })
    // The status answer changes before the held one is released, because the screen reads the
    // status again after a successful submit. Registered later, it could miss that read.
    app.platform.server.on(CX, ok({ order_item: goodsLine, order_refund: refundRecord({ status: 4 }), company: carriers }))
    held.resolve(ok(null, '退货信息已提交，请等待商家收货'))
    await settle()
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '退货信息已提交，请等待商家收货', showCancel: false })
    expect(fact(app, '售后状态：')).toBe('待商家收货')
    expect(el(app, 'cx-form')).toBeNull()
  })

  it('a refused return parcel shows the reason and keeps the form', async () => {
    const app = await status({ status: 3 }, (p) => p.server.on(UPDATE, refuse('请填写正确的物流单号')))
    await tap(app, 'cx-footer')
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '请填写正确的物流单号' })
    expect(el(app, 'cx-form')).not.toBeNull()
    // The untouched form goes out with the first carrier, an empty number and no picture, so the
    // reason shown is the one the server gives.
    expect(app.platform.server.last(UPDATE)!.params).toMatchObject({ companyCode: 'SF', companyName: '顺丰速运', send_number: '', send_pic: '' })
  })

  it('confirms the replacement once and then reads 您已确认收货', async () => {
    const app = await status({ status: 6, service_type_code: 20 }, (p) => p.server.on(QR, ok(null, '确认收货成功')))
    // Registered after the mount: the first read returned status 6, which activates the button,
    // and the read after confirming returns 7.
    app.platform.server.on(CX, ok({ order_item: goodsLine, order_refund: refundRecord({ status: 7, service_type_code: 20 }), company: carriers }))
    el(app, 'cx-footer')!.click()
    el(app, 'cx-footer')!.click()
    await settle()
    // Two clicks without a pause between them must give one confirmation, as with the two forms.
    expect(app.platform.server.sent(QR)).toHaveLength(1)
    expect(app.platform.server.last(QR)!.params).toEqual({ id: '5', order_no: 'NO7' })
    expect(fact(app, '售后状态：')).toBe('您已确认收货')
  })

  it('a cancelled request opens the service choice again', async () => {
    const app = await status({ status: 0 })
    await tap(app, 'cx-footer')
    expect(app.paths().at(-1)).toBe('/pages/users/order/refund?order_no=NO7')
  })
})

describe('a lost answer to a sent form', () => {
  const forms = [
    {
      name: '提交申请 of a request',
      path: ADD,
      submit: 'refund-submit',
      // Kept as a function so that each case mounts an app of its own. This setup needs no
      // picture, so the remark alone makes the form ready to send.
      open: () => form(40, { reasonsType: [{ code: 1, name: '不想要了', needVoucher: false }], pickType: [], packageType: [] }),
      typed: ['refund-remark', '拍错了'],
    },
    { name: '提交信息 of a return parcel', path: UPDATE, submit: 'cx-footer', open: () => status({ status: 3 }), typed: ['cx-number', 'YT9876543210'] },
  ] as const
  // Two forms times two kinds of loss give four cases. The form's name and the kind come first in
  // each tuple because they fill the two places in the title.
  it.each(forms.flatMap((f) => LOST.map(([kind, lost]) => [f.name, kind, f, lost] as const)))(
    '%s, on %s, says so, keeps what was typed and may be sent again',
    async (_name, _kind, f, lost) => {
      const app = await f.open()
      // Has to follow the opening, since the request form registers a successful answer for the
      // same path when it is set up.
      app.platform.server.on(f.path, lost)
      await typeInto(app, f.typed[0], f.typed[1])
      await tap(app, f.submit)
      // Exactly one toast and no modal: a lost answer is no refusal, so there is no reason from
      // the server to show.
      expect(app.platform.toasts.map((t) => t.title)).toEqual([SEND_FAILED])
      expect(app.platform.modals).toEqual([])
      expect((el(app, f.typed[0]) as HTMLInputElement).value).toBe(f.typed[1])
      await tap(app, f.submit)
      // The second request shows that the failure released the double-tap guard, and the text
      // typed before is still there to be sent.
      expect(app.platform.server.sent(f.path)).toHaveLength(2)
    },
  )
})
