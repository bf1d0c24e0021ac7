// @vitest-environment node
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { at, harness, list, SMS_CODE, SMS_SECURE, str } from './harness'

/**
 * Resolved from this module's own location, so the tests do not depend on the working directory.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '../public')
/**
 * Expects an absolute address, since `new URL` throws on a bare path. The host is ignored, and the
 * path is looked up as it stands, without undoing percent escapes.
 */
const onDisk = (url: string) => existsSync(join(publicDir, new URL(url).pathname))

describe('getGoodsList type vip', () => {
  it('pages the membership goods 10 at a time to a short last page, then an empty one', async () => {
    const { get } = harness()
    const sizes: number[] = []
    const seen = new Set<string>()
    // Goes one page past the end: 42 goods fill four pages, leave 2 on the fifth and nothing on
    // the sixth.
    for (let page = 1; page <= 6; page++) {
      const rows = list((await get('data/getGoodsList', { page, cateid: 0, type: 'vip' })).body.data, 'list')
      sizes.push(rows.length)
      for (const g of rows) seen.add(str(g, 'code'))
    }
    expect(sizes).toEqual([10, 10, 10, 10, 2, 0])
    // The sizes also add up to 42, so as many distinct codes means no item appears on two pages.
    expect(seen.size).toBe(42)
  })

  it('lists only group goods that make the opener a member, each with its pictures', async () => {
    const { get } = harness()
    for (let page = 1; page <= 5; page++) {
      for (const entry of list((await get('data/getGoodsList', { page, cateid: 0, type: 'vip' })).body.data, 'list')) {
        const code = str(entry, 'code')
        const record = at((await get('goods/getGoods', { code, ptcode: '' })).body.data, 'list', 0)
        // `vip_entry` is read from the detail answer, fetched per code, while `group_status` comes
        // from the list row. The second argument names the item when an assertion fails.
        expect(at(record, 'vip_entry'), code).toBeGreaterThan(0)
        expect(at(entry, 'group_status'), code).toBe(1)
        expect(onDisk(str(entry, 'cover')), str(entry, 'cover')).toBe(true)
        for (const url of list(record, 'slider')) expect(onDisk(str(url)), str(url)).toBe(true)
      }
    }
  })

  it('keeps the home categories as they were: the gifts belong to none', async () => {
    const { get } = harness()
    const hot = []
    for (const page of [1, 2, 3, 4]) hot.push(list((await get('data/getGoodsList', { page, type: 'index', cateid: 1 })).body.data, 'list').length)
    // These 23 goods are the whole category; a gift filed under it would change the counts.
    expect(hot).toEqual([10, 10, 3, 0])
  })
})

describe('getDmVip', () => {
  it('answers ten notices with avatar icons and masked names, the same every time, without a login', async () => {
    const h = harness()
    const { body } = await h.get('data/getDmVip')
    expect(body.code).toBe(1)
    expect(body.data).toHaveLength(10)
    for (const n of list(body.data)) {
      expect(onDisk(str(n, 'icon')), str(n, 'icon')).toBe(true)
      expect(at(n, 'content')).toMatch(/^.\*\* (开团成功「.+」，秒升银Brin会员|邀请好友满\d+人，升级为.Brin会员|获得直邀红包津贴 \d+\.\d{2}元)$/)
    }
    // Asks the same harness again and compares deeply, so notices drawn afresh on each request
    // would fail.
    expect((await h.get('data/getDmVip')).body.data).toEqual(body.data)
  })
})

describe('teams_users_direct', () => {
  it('counts the referral tree: a friend who signs up with 小布\'s code adds one', async () => {
    const h = harness()
    // The figure arrives with the sign-in answer, so each reading signs the member in again.
    const direct = async () => at((await h.get('Wxapp/applogin', { openId: 'demo-wx-member' })).body.data, 'teams_users_direct')
    expect(await direct()).toBe(26)

    await h.get('Wxapp/applogin', { openId: 'wx-new-friend', nickName: '新朋友', userShareUuid: 'BRN8888' })
    // Binding the phone needs the ticket returned here as well as the SMS code, so this request
    // must come first.
    const sms = str((await h.get('login/sendsms', { phone: '13712345678', secure: SMS_SECURE })).body.data, 'verifyCode')
    const bound = await h.post('login/bdPhone', {
      phone: '13712345678', smsCode: SMS_CODE, verifyCode: sms, openid: 'wx-new-friend',
    })
    expect(bound.body.code).toBe(1)
    // The newcomer starts with no referrals; only the inviter's count moves, from 26 to 27.
    expect(at(bound.body.data, 'teams_users_direct')).toBe(0)
    expect(await direct()).toBe(27)
  })
})
