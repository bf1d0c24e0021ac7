/* eslint-disable vue/one-component-per-file -- stand-in screens for the chooser's caller */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { deferred, ok, refuse } from '../support/fakeServer'
import { mountApp, type Mounted, settle, tap } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'
import { stack } from '@/core/navigation/host'
import { useScreen } from '@/core/navigation/lifecycle'
import { navigateBack, navigateTo } from '@/core/navigation/nav'
import type { UserInfo } from '@/core/session'

const regionData = vi.hoisted(() => ({ loads: 0 }))
vi.mock('@vant/area-data', () => {
  regionData.loads++
  return {
    areaList: {
      province_list: { 330000: '浙江省', 440000: '广东省' },
      city_list: { 330100: '杭州市', 440100: '广州市' },
      county_list: { 330106: '西湖区', 440106: '天河区' },
    },
  }
})

// The address screens are real; "/pages/goods/order" stands in for any caller with an `addr` field.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/navigation/screens')>()
  const caller = defineComponent({
    setup() {
      const s = useScreen(() => {
        const addr = ref<Record<string, unknown>>({})
        return { addr, onHandBack: { address: (chosen: Record<string, unknown>) => void (addr.value = chosen) } }
      })
      return () => h('div', { class: 'caller' }, 'caller:' + String(s.addr.code ?? ''))
    },
  })
  return {
    ...real,
    screenLoader: (route: string) =>
      route === '/pages/goods/order'
        ? () => Promise.resolve({ __esModule: true, default: caller })
        : route.startsWith('/pages/users/addr/') ? real.screenLoader(route) : () => Promise.resolve({ __esModule: true, default: defineComponent({ render: () => h('div') }) }),
  }
})

const LIST = 'auth.address/get'
const ONE = 'auth.address/getOne'
const SET = 'auth.address/set'
const DEL = 'auth.address/remove'
const shopper: UserInfo = { id: 3, nickname: '小林' }

const address = (code: string, over: Record<string, unknown> = {}) => ({
  code, name: '林一', phone: '13800000000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路1号', type: 0, ...over,
})

function shop(list: unknown[] = [address('A1', { type: 1 }), address('A2', { name: '王二' })]) {
  const platform = createTestPlatform()
  platform.server
    .on(LIST, ok({ list }))
    .on(ONE, (p) => ok(address(String(p.code), { type: 1 })))
    .on(SET, ok(null, '保存成功'))
    .on(DEL, ok(null, '删除成功'))
  return platform
}

const rows = (app: Mounted) => [...app.top().querySelectorAll<HTMLElement>('[data-test="addr"]')]
const el = <T extends HTMLElement = HTMLElement>(app: Mounted, test: string) => app.top().querySelector<T>(`[data-test="${test}"]`)!
async function type(app: Mounted, test: string, value: string) {
  const input = el<HTMLInputElement>(app, test)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}
const contents = (p: TestPlatform) => p.modals.map((m) => m.content)
const messageText = (app: Mounted) => app.top().querySelector('[data-test="message"]')?.textContent?.trim() ?? ''
const callerAddr = () => stack.value[0]?.screen?.addr as { value: Record<string, unknown> }

async function openForm(platform: TestPlatform, which: 'add' | 'edit') {
  const app = await mountApp('/pages/users/addr/list', { platform, user: shopper })
  await tap(which === 'add' ? el(app, 'add') : rows(app)[0]!.querySelector<HTMLElement>('[data-test="edit"]')!)
  return app
}

async function pickRegion() {
  await vi.waitFor(() => expect(document.body.querySelector('.van-picker__confirm')).not.toBeNull(), { timeout: 10_000 })
  document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

describe('the address list', () => {
  it('shows each address with its default tag ("1" counts as 1), and reloads each time it shows', async () => {
    const platform = shop([address('A1', { type: '1' }), address('A2', { type: 0 }), address('A3', { type: 1 })])
    const app = await mountApp('/pages/users/addr/list', { platform, user: shopper })
    expect(app.text()).toContain('我的地址')
    expect(rows(app)).toHaveLength(3)
    expect(rows(app).map((r) => !!r.querySelector('[data-test="default"]'))).toEqual([true, false, true])
    expect(rows(app)[0]!.textContent).toContain('林一')
    expect(rows(app)[0]!.querySelector('[data-test="addr-text"]')!.textContent).toBe('浙江省 杭州市 西湖区 文三路1号')

    await tap(el(app, 'add'))
    expect(app.paths().at(-1)).toBe('/pages/users/addr/add')
    expect(platform.server.sent(LIST)).toHaveLength(1)
    navigateBack()
    await settle()
    expect(platform.server.sent(LIST)).toHaveLength(2)
  })

  it.each([
    ['an empty list shows the empty picture', ok({ list: [] }), true, []],
    ['a refusal shows its reason and no rows', refuse('请先登录'), false, ['请先登录']],
  ])('%s', async (_, answer, empty, modals) => {
    const platform = shop()
    platform.server.on(LIST, answer)
    const app = await mountApp('/pages/users/addr/list', { platform, user: shopper })
    expect(!!app.top().querySelector('img[src="/static/no-list.png"]')).toBe(empty)
    expect(rows(app)).toHaveLength(0)
    expect(contents(platform)).toEqual(modals)
  })

  it('in management mode a tap on an address does nothing; the edit icon opens its form', async () => {
    const app = await mountApp('/pages/users/addr/list', { platform: shop(), user: shopper })
    await tap(rows(app)[1]!.querySelector<HTMLElement>('[data-test="addr-who"]')!)
    await tap(rows(app)[1]!.querySelector<HTMLElement>('[data-test="addr-text"]')!)
    expect(app.paths()).toEqual(['/pages/users/addr/list'])
    await tap(rows(app)[1]!.querySelector<HTMLElement>('[data-test="edit"]')!)
    expect(app.paths().at(-1)).toBe('/pages/users/addr/edit?code=A2')
  })

  it.each(['addr-who', 'addr-text'])('in chooser mode a tap on %s hands the whole record to the screen beneath and goes back one', async (part) => {
    const list = [address('A1', { type: 1 }), address('A2', { name: '王二', extra: 'kept' })]
    const platform = shop(list)
    const app = await mountApp('/pages/goods/order', { platform, user: shopper })
    navigateTo({ url: '/pages/users/addr/list?ret=1' })
    await settle()
    await tap(rows(app)[1]!.querySelector<HTMLElement>(`[data-test="${part}"]`)!)
    expect(app.paths()).toEqual(['/pages/goods/order'])
    expect(callerAddr().value).toEqual(list[1])
    expect(app.text()).toContain('caller:A2')
  })

  it('alone on the stack the chooser stays put', async () => {
    const app = await mountApp('/pages/users/addr/list?ret=1', { platform: shop(), user: shopper })
    await tap(rows(app)[0]!.querySelector<HTMLElement>('[data-test="addr-who"]')!)
    expect(app.paths()).toEqual(['/pages/users/addr/list?ret=1'])
  })
})

describe('the new-address form', () => {
  const fill = async (app: Mounted, values: { name?: string; phone?: string; street?: string; region?: boolean }) => {
    if (values.name) await type(app, 'name', values.name)
    if (values.phone) await type(app, 'phone', values.phone)
    if (values.street) await type(app, 'street', values.street)
    if (values.region) {
      await tap(el(app, 'region'))
      await pickRegion()
    }
  }

  it('loads the region data only when the picker first opens, and a choice fills the region', async () => {
    const platform = shop()
    const app = await openForm(platform, 'add')
    expect(app.text()).toContain('新增地址')
    expect(regionData.loads).toBe(0)
    await tap(el(app, 'region'))
    await pickRegion()
    expect(regionData.loads).toBe(1)
    expect(el<HTMLInputElement>(app, 'region').querySelector('input')!.value).toBe('浙江省 杭州市 西湖区')
  })

  it.each([
    ['nothing filled', {}, '请填写收货人姓名'],
    ['no phone', { name: '林一' }, '请填写手机号'],
    ['no region', { name: '林一', phone: '138' }, '请选择收货地址'],
    ['no street', { name: '林一', phone: '138', region: true }, '请填写详细地址'],
  ])('%s: the message bar says what is missing and nothing is sent', async (_, values, text) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const platform = shop()
      const app = await openForm(platform, 'add')
      await fill(app, values)
      await tap(el(app, 'submit'))
      expect(messageText(app)).toBe(text)
      expect(platform.server.sent(SET)).toHaveLength(0)
      vi.advanceTimersByTime(2000)
      await settle()
      expect(messageText(app)).toBe('')
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['untouched switch sends the number 0', 0, 0],
    ['on then off sends false', 2, false],
    ['on sends true', 1, true],
  ])('%s', async (_, toggles, sentType) => {
    const platform = shop()
    const app = await openForm(platform, 'add')
    await fill(app, { name: '林一', phone: '13800000000', street: '文三路1号', region: true })
    for (let i = 0; i < toggles; i++) await tap(el(app, 'default-switch'))
    await tap(el(app, 'submit'))
    expect(platform.server.last(SET)!.params).toEqual({
      type: sentType, name: '林一', phone: '13800000000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路1号',
    })
    expect(contents(platform)).toEqual(['保存成功'])
    expect(app.paths()).toEqual(['/pages/users/addr/list'])
  })

  it('a second tap while saving sends nothing; a refusal keeps the form and frees the button', async () => {
    const platform = shop()
    const held = deferred()
    platform.server.on(SET, () => held.promise)
    const app = await openForm(platform, 'add')
    await fill(app, { name: '林一', phone: '138', street: '文三路1号', region: true })
    await tap(el(app, 'submit'))
    await tap(el(app, 'submit'))
    expect(platform.server.sent(SET)).toHaveLength(1)
    held.resolve(refuse('地址太长'))
    await settle()
    expect(contents(platform)).toEqual(['地址太长'])
    expect(app.paths().at(-1)).toBe('/pages/users/addr/add')
    platform.server.on(SET, ok(null, '保存成功'))
    await tap(el(app, 'submit'))
    expect(platform.server.sent(SET)).toHaveLength(2)
  })

  it('a failed request frees the button without a modal', async () => {
    const platform = shop()
    platform.server.on(SET, () => new Error('offline'))
    const app = await openForm(platform, 'add')
    await fill(app, { name: '林一', phone: '138', street: '文三路1号', region: true })
    await tap(el(app, 'submit'))
    await tap(el(app, 'submit'))
    expect(platform.server.sent(SET)).toHaveLength(2)
    expect(contents(platform)).toEqual([])
  })
})

describe('the edit form', () => {
  it('fills in the record, keeps its region when the picker closes without a choice, and saves under its code with its own type', async () => {
    const platform = shop()
    platform.server.on(ONE, ok(address('A1', { type: '1', name: '林一', address: '文三路1号' })))
    const app = await openForm(platform, 'edit')
    expect(app.text()).toContain('修改地址')
    expect(platform.server.last(ONE)!.params).toEqual({ code: 'A1' })
    expect(el<HTMLInputElement>(app, 'name').value).toBe('林一')
    expect(el<HTMLTextAreaElement>(app, 'street').value).toBe('文三路1号')
    expect(el(app, 'region').querySelector('input')!.value).toBe('浙江省 杭州市 西湖区')
    expect(el(app, 'default-switch').classList.contains('van-switch--on')).toBe(true)

    await tap(el(app, 'region'))
    await vi.waitFor(() => expect(document.body.querySelector('.van-picker__cancel')).not.toBeNull(), { timeout: 10_000 })
    document.body.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await settle()
    expect(el(app, 'region').querySelector('input')!.value).toBe('浙江省 杭州市 西湖区')

    await type(app, 'phone', '13900000000')
    await tap(el(app, 'submit'))
    expect(platform.server.last(SET)!.params).toEqual({
      type: '1', name: '林一', phone: '13900000000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路1号', code: 'A1',
    })
    expect(app.paths()).toEqual(['/pages/users/addr/list'])
  })

  it('a lost record offers it again in place of the form, and fills the form once it comes', async () => {
    const platform = shop()
    platform.server.on(ONE, () => new Error('offline'))
    const app = await openForm(platform, 'edit')
    expect(app.top().querySelector('[data-test="name"]')).toBeNull()
    expect(app.top().querySelector('[data-test="submit"]')).toBeNull()
    expect(contents(platform)).toEqual([])
    platform.server.on(ONE, ok(address('A1', { type: 1, name: '林一' })))
    await tap(el(app, 'load-error-retry'))
    expect(platform.server.sent(ONE).map((r) => r.params)).toEqual([{ code: 'A1' }, { code: 'A1' }])
    expect(el<HTMLInputElement>(app, 'name').value).toBe('林一')
    expect(el(app, 'default-switch').classList.contains('van-switch--on')).toBe(true)
    expect(app.top().querySelector('[data-test="load-error"]')).toBeNull()
  })

  it('while the record is on its way, neither save nor delete goes out', async () => {
    const platform = shop()
    const held = deferred()
    platform.server.on(ONE, () => held.promise)
    const app = await openForm(platform, 'edit')
    await tap(el(app, 'delete'))
    await tap(el(app, 'submit'))
    expect(contents(platform)).toEqual([])
    expect(platform.server.sent(DEL)).toHaveLength(0)
    expect(platform.server.sent(SET)).toHaveLength(0)
    held.resolve(ok(address('A1', { name: '林一' })))
    await settle()
    platform.modalAnswers.push(false)
    await tap(el(app, 'delete'))
    expect(contents(platform)).toEqual(['您确定删除该地址？'])
  })

  it('a refused record leaves the form empty, with no switch', async () => {
    const platform = shop()
    platform.server.on(ONE, refuse('地址不存在'))
    const app = await openForm(platform, 'edit')
    expect(contents(platform)).toEqual(['地址不存在'])
    expect(el<HTMLInputElement>(app, 'name').value).toBe('')
    expect(app.top().querySelector('[data-test="default-switch"]')).toBeNull()
  })

  it.each([
    ['"取消" sends nothing', false, ok(null, '删除成功'), 0, ['您确定删除该地址？'], '/pages/users/addr/edit?code=A1'],
    ['"确定" deletes and goes back', true, ok(null, '删除成功'), 1, ['您确定删除该地址？', '删除成功'], '/pages/users/addr/list'],
    ['a refusal stays', true, refuse('默认地址不能删除'), 1, ['您确定删除该地址？', '默认地址不能删除'], '/pages/users/addr/edit?code=A1'],
  ])('delete: %s', async (_, confirm, answer, sent, modals, top) => {
    const platform = shop()
    platform.server.on(DEL, answer)
    const app = await openForm(platform, 'edit')
    platform.modalAnswers.push(confirm)
    await tap(el(app, 'delete'))
    expect(platform.server.sent(DEL)).toHaveLength(sent)
    if (sent) expect(platform.server.last(DEL)!.params).toEqual({ code: 'A1' })
    expect(contents(platform)).toEqual(modals)
    expect(platform.modals[0]).toMatchObject({ showCancel: true, confirmText: '确定', cancelText: '取消' })
    expect(app.paths().at(-1)).toBe(top)
  })
})
