// @vitest-environment node
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { harness, SMS_CODE, SMS_SECURE } from './harness'

/**
 * Resolved from this module's own address, so the result does not depend on the directory the
 * tests are started in.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '../public')
/**
 * Only the path of the address counts, so host and query are ignored. `new URL` throws on a
 * relative address, which makes the check fail for those as well.
 */
const onDisk = (url: string) => existsSync(join(publicDir, new URL(url).pathname))

describe('getGoodsList type vip', () => {
  it('pages the membership goods 10 at a time to a short last page, then an empty one', async () => {
    const { get } = harness()
    const sizes: number[] = []
    const seen = new Set<string>()
    // Runs one page past the last filled one, to pin down that the end is an empty list and not an
    // error.
    for (let page = 1; page <= 6; page++) {
      const list = (await get('data/getGoodsList', { page, cateid: 0, type: 'vip' })).body.data.list
      sizes.push(list.length)
      for (const g of list) seen.add(g.code)
    }
    expect(sizes).toEqual([10, 10, 10, 10, 2, 0])
    // The page sizes add up to 4 × 10 + 2 = 42, so 42 distinct codes mean that no goods item
    // appears on two pages.
    expect(seen.size).toBe(42)
  })

  it('lists only group goods that make the opener a member, each with its pictures', async () => {
    const { get } = harness()
    // Five pages reach all 42 entries, the fifth holding the last two.
    for (let page = 1; page <= 5; page++) {
      for (const entry of (await get('data/getGoodsList', { page, cateid: 0, type: 'vip' })).body.data.list) {
        // `vip_entry` and `slider` are read from the goods' own record, the cover and group flag
        // from the list entry, hence one more request per entry.
        const record = (await get('goods/getGoods', { code: entry.code, ptcode: '' })).body.data.list[0]
        expect(record.vip_entry, entry.code).toBeGreaterThan(0)
        expect(entry.group_status, entry.code).toBe(1)
        expect(onDisk(entry.cover), entry.cover).toBe(true)
        for (const url of record.slider) expect(onDisk(url), url).toBe(true)
      }
    }
  })

  it('keeps the home categories as they were: the gifts belong to none', async () => {
    const { get } = harness()
    const hot = []
    for (const page of [1, 2, 3, 4]) hot.push((await get('data/getGoodsList', { page, type: 'index', cateid: 1 })).body.data.list.length)
    expect(hot).toEqual([10, 10, 3, 0])
  })
})

describe('getDmVip', () => {
  it('answers ten notices with avatar icons and masked names, the same every time, without a login', async () => {
    const h = harness()
    const { body } = await h.get('data/getDmVip')
    expect(body.code).toBe(1)
    expect(body.data).toHaveLength(10)
    for (const n of body.data) {
      expect(onDisk(n.icon), n.icon).toBe(true)
      // One character and two asterisks stand for the name, followed by exactly one of three
      // message forms; the anchors leave no room for more text.
      expect(n.content).toMatch(/^.\*\* (开团成功「.+」，秒升银Brin会员|邀请好友满\d+人，升级为.Brin会员|获得直邀红包津贴 \d+\.\d{2}元)$/)
    }
    expect((await h.get('data/getDmVip')).body.data).toEqual(body.data)
  })
})

describe('teams_users_direct', () => {
  it('counts the referral tree: a friend who signs up with 小布\'s code adds one', async () => {
    const h = harness()
    // Logs in again on each call, so the count is read anew and not kept from an earlier answer.
    const direct = async () => (await h.get('Wxapp/applogin', { openId: 'demo-wx-member' })).body.data.teams_users_direct
    expect(await direct()).toBe(26)

    await h.get('Wxapp/applogin', { openId: 'wx-new-friend', nickName: '新朋友', userShareUuid: 'BRN8888' })
    const sms = (await h.get('login/sendsms', { phone: '13712345678', secure: SMS_SECURE })).body.data
    // The binding sends back the `verifyCode` from the SMS answer, so `sendsms` has to come first,
    // and uses the openid that logged in with the share code.
    const bound = await h.post('login/bdPhone', {
      phone: '13712345678', smsCode: SMS_CODE, verifyCode: sms.verifyCode, openid: 'wx-new-friend',
    })
    expect(bound.body.code).toBe(1)
    expect(bound.body.data.teams_users_direct).toBe(0)
    // Read after both the login with the share code and the phone binding: 26 + 1 = 27, while the
    // new member starts at 0.
    expect(await direct()).toBe(27)
  })
})
