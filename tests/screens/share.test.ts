/*
 * Mounts the assist share screen on a made-up group order and checks what different viewers see
 * and can do. open() registers the order answer before mounting, because the screen asks for it at
 * once; tests then vary the viewer, the group's numbers and the reply to the assist request. In
 * these tests a viewer whose id equals the order's uuid gets the invite button, another signed-in
 * viewer can assist, and a guest is sent to the login. After an assist, the number of places left
 * decides which popup opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, ok, refuse } from '../support/fakeServer'
import { mountApp, type Mounted, settle, tap } from '../support/mount'
import { createTestPlatform } from '../support/testPlatform'
import type { UserInfo } from '@/core/session'

// Only the share screens are real: the screens they open stand still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  // The match is by prefix, so an order reached from this screen opens a real share screen again,
  // while login, home and the red packet page are still ones.
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route.startsWith('/pages/pintuan/'))
})

const ONE = 'ptorder/getOne'
const ASSIST = 'auth.ptorder/zladd'
const SHARE = '/pages/pintuan/share?order_no=PT100'

/**
 * Owner and opener have different names and referrer codes, so a mix-up between the two shows in
 * the assertions.
 */
const owner = { headimg: 'https://img.test/owner.png', nickname: '小美', referrer_code: 'OWNER5' }
const opener = { nickname: '团长大人物', referrer_code: 'OPENER9' }

/**
 * groups is merged field by field into the default group, while over is spread last at order
 * level, so a groups key inside over would replace the whole group. members sets just the length
 * of the list and is not tied to yes_num; a test that changes one has to keep the other plausible.
 * By default 2 of 5 places are taken.
 */
function answer(groups: Record<string, unknown> = {}, over: Record<string, unknown> = {}, members = 2) {
  return ok({
    order: {
      order_no: 'PT100',
      order_code: 'GRP7',
      uuid: 5,
      user: owner,
      groupuser: opener,
      xz_status: 0,
      items: [{ goods_code: 'G1', goods_cover: 'https://img.test/g1.png', goods_name: '烟台苹果', goods_spec: '规格::5斤;;产地::烟台', stock_sales: 1, price_selling: '29.90' }],
      groups: { uuid: 9, type: 1, status: 1, total_num: 5, yes_num: 2, bz_num: 1, dan_red: '3.50', total_red: '14.00', scheme_name: '5人团', ...groups },
      ...over,
    },
    grouplist: Array.from({ length: members }, (_, i) => ({ headimg: `https://img.test/m${i}.png`, nickname: `成员${i}`, uuid: i })),
  })
}

async function open(opts: { user?: UserInfo; groups?: Record<string, unknown>; over?: Record<string, unknown>; url?: string } = {}) {
  const platform = createTestPlatform()
  platform.server.on(ONE, answer(opts.groups, opts.over))
  const app = await mountApp(opts.url ?? SHARE, { platform, user: opts.user })
  return app
}

/**
 * Looks the button up afresh on each call, so a redraw between two steps cannot leave a test
 * holding an old element.
 */
const main = (app: Mounted) => app.top().querySelector<HTMLButtonElement>('[data-test="share-main"]')!
describe('assist share screen', () => {
  it('shows the owner, the opener\'s texts, the goods and the strips for the opener', async () => {
    // Order and group both carry uuid 9 here, so this viewer is the owner and the opener at once.
    const app = await open({ user: { id: 9, headimg: 'https://img.test/me.png' }, over: { uuid: 9 } })
    expect(app.platform.server.last(ONE)!.params).toEqual({ order_no: 'PT100' })
    const text = app.text()
    expect(text).toContain('分享领红包')
    expect(text).toContain('小美')
    expect(text).toContain('邀请好友参团助力拿红包')
    expect(text).toContain('好友可获得3.50元红包秒到账')
    expect(text).toContain('5人团烟台苹果')
    // The stored text 规格::5斤;;产地::烟台 is shown with single colons and a space between the pairs.
    expect(text).toContain('规格:5斤 产地:烟台')
    expect(text).toContain('红包补贴14.00元')
    // Of 5 places one is the buyer's, which leaves 4 friends at 3.50 each, the 14.00 of the line
    // above.
    expect(text).toContain('邀请好友参与拼团，5人团，你获得商品 ，4位好友各获得红包补贴3.50元')
    expect(main(app).textContent!.trim()).toBe('立即邀请')
    expect(app.top().querySelectorAll('.share-members__avatar')).toHaveLength(3)
    expect(app.top().querySelector('[data-test="members-seat"]')!.textContent).toContain('待邀请')
    expect([...app.top().querySelectorAll('.share-flow__icon')].map((i) => i.getAttribute('src'))).toEqual([
      '/static/share/yqhyct_icon.png', '/static/share/hycwzyfs_icon.png', '/static/share/hyhdhb_icon.png',
    ])
  })

  it('"立即邀请" shares the card of this screen once while a share is open', async () => {
    const app = await open({ user: { id: 5 } })
    expect(app.text()).toContain('邀请好友助力拼团成功')
    // Both clicks come before anything settles, so the second one meets a share that is still open
    // and must be ignored. After settling, a further tap shares again.
    main(app).click()
    main(app).click()
    await settle()
    expect(app.platform.shares).toHaveLength(1)
    expect(app.platform.shares[0]).toMatchObject({
      provider: 'weixin', type: 5, scene: 'WXSceneSession', title: '小美邀请您助力拿红包', imageUrl: 'https://img.test/g1.png',
      miniProgram: { path: '/pages/pintuan/share?order_no=PT100', type: 0 },
    })
    await tap(main(app))
    expect(app.platform.shares).toHaveLength(2)
  })

  it('a guest is sent to the login carrying the opener\'s referrer code', async () => {
    const app = await open()
    expect(app.text()).toContain('助力好友拼团成功')
    // The opener's five-character nickname is cut to three characters and two dots.
    expect(app.text()).toContain('团长大..获得商品')
    expect(main(app).textContent!.trim()).toBe('立即助力')
    await tap(main(app))
    // The stored code belongs to the opener; the owner's would be OWNER5.
    expect(app.platform.storage.get('userShareUuid')).toBe('OPENER9')
    expect(app.paths().at(-1)).toBe('/pages/users/login/login')
  })

  it('an assist with three places left opens the assist-success popup, which leads to the new order', async () => {
    const app = await open({ user: { id: 7, headimg: 'https://img.test/me.png' } })
    // Holding the reply keeps the first request in flight while the second click arrives, which is
    // what shows that a double click sends one assist.
    const held = deferred()
    app.platform.server.on(ASSIST, () => held.promise)
    expect(main(app).textContent!.trim()).toBe('确定助力')
    main(app).click()
    main(app).click()
    await settle()
    expect(app.platform.server.sent(ASSIST)).toHaveLength(1)
    held.resolve(ok('PT200'))
    await settle()
    expect(app.platform.server.last(ASSIST)!.params).toEqual({ order_no: 'PT100' })
    const popup = app.wrapper.find('[data-test="assist-success-text"]')
    // 5 places minus 2 taken leaves 3; this assist uses one, so 2 friends can still be invited.
    expect(popup.text()).toBe('助力成功，还可邀请2位好友，来领红包')
    expect(app.wrapper.find('.assist-popup__avatar').attributes('src')).toBe('https://img.test/me.png')
    expect(app.wrapper.find('.red-packet').exists()).toBe(false)
    await app.wrapper.find('[data-test="assist-invite"]').trigger('click')
    await settle()
    // The server's reply PT200 is the number of the new order, and the invite leads there instead
    // of back to PT100.
    expect(app.paths().at(-1)).toBe('/pages/pintuan/share?order_no=PT200')
  })

  it('an assist that fills the last place opens the red packet of dan_red instead', async () => {
    // With 4 of 5 places taken this assist fills the group, so there is nobody left to invite.
    const app = await open({ user: { id: 7 }, groups: { yes_num: 4 } })
    app.platform.server.on(ASSIST, ok('PT201'))
    await tap(main(app))
    expect(app.wrapper.find('.assist-popup').exists()).toBe(false)
    expect(app.wrapper.find('[data-test="red-packet-amount"]').text()).toBe('3.50元')
    expect(app.wrapper.find('[data-test="red-packet-note"]').text()).toContain('“我的红包”')
    await app.wrapper.find('[data-test="red-packet-claim"]').trigger('click')
    await settle()
    expect(app.paths().at(-1)).toBe('/pages/users/hongbao/index')
  })

  it('closing the popup of an assist shows the group as it is now', async () => {
    const app = await open({ user: { id: 7 }, groups: { yes_num: 4 } })
    app.platform.server.on(ASSIST, ok('PT201'))
    await tap(main(app))
    // The assist alone does not fetch the order again; the count rises to two only once the popup
    // is closed.
    expect(app.platform.server.sent(ONE)).toHaveLength(1)
    // Has to be registered before the close, since closing triggers the request that reads it.
    app.platform.server.on(ONE, answer({ yes_num: 5, status: 2 }, {}, 5))
    await app.wrapper.find('[data-test="red-packet-close"]').trigger('click')
    await settle()
    expect(app.platform.server.sent(ONE)).toHaveLength(2)
    expect(app.text()).not.toContain('确定助力')
  })

  it('a refused assist shows the reason, changes nothing and can be tried again', async () => {
    const app = await open({ user: { id: 7 } })
    app.platform.server.on(ASSIST, refuse('您已助力过该拼团'))
    await tap(main(app))
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '您已助力过该拼团', showCancel: false })
    expect(app.wrapper.find('.assist-popup').exists()).toBe(false)
    // The second tap must reach the server, so a refusal also has to lift the block that stops
    // double clicks.
    await tap(main(app))
    expect(app.platform.server.sent(ASSIST)).toHaveLength(2)
  })

  it('an ended group shows the grey "拼团已结束" and a succeeded one the extra member item', async () => {
    // Built by hand because open() has no option for the number of members, and this case needs
    // six.
    const platform = createTestPlatform()
    platform.server.on(ONE, answer({ status: 2, yes_num: 5 }, {}, 6))
    const app = await mountApp(SHARE, { platform, user: { id: 7 } })
    expect(main(app).textContent!.trim()).toBe('拼团已结束')
    expect(main(app).disabled).toBe(true)
    expect(app.top().querySelectorAll('.share-members__avatar')).toHaveLength(6)
    const more = app.top().querySelector('[data-test="members-more"] img')!.getAttribute('src')
    const seat = app.top().querySelector('[data-test="members-seat"] img')!.getAttribute('src')
    // "More members" and "succeeded" side by side: two items, two different pictures.
    expect(more).not.toBe(seat)
    expect(app.top().querySelector('[data-test="members-seat"]')!.textContent).toContain('拼团成功')
  })

  it.each([
    ['without an order number the home screen opens', '/pages/pintuan/share', null],
    ['a refusal shows its reason over a blank screen', SHARE, '订单不存在'],
  ])('%s', async (_name, url, reason) => {
    const platform = createTestPlatform()
    platform.server.on(ONE, refuse('订单不存在'))
    const app = await mountApp(url, { platform })
    // A null reason marks the case without an order number: the refusal registered above is never
    // asked for, and home opens instead.
    if (reason === null) {
      expect(platform.server.sent(ONE)).toHaveLength(0)
      expect(app.paths().at(-1)).toBe('/pages/tabBar/home')
    } else {
      expect(platform.modals.at(-1)).toMatchObject({ content: reason, showCancel: false })
      // The refusal comes as a modal, and none of the order's content is drawn beneath it.
      expect(app.top().querySelector('.share-hero')).toBeNull()
    }
  })
})
