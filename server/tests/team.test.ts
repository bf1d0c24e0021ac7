/*
 * Exercises the referral side of the shop: the list of people a member brought in, the poster
 * templates, and the QR code that carries a referral code. The team tests go through member(),
 * which signs in the default user and wraps the getFrom call with valid parameters that a test
 * overrides one at a time. Answers are checked against the store of the same harness or against
 * another operation, while the totals of 26 and 24 are fixed by the seeded data. Pictures are
 * decoded from the bytes the server sends.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from './team-png'
import { at, harness, list, str } from './harness'

const getFrom = 'auth.center/getFrom'

/**
 * Returns the harness together with a signed-in token and a team() call. The overrides come last,
 * so a test names only the parameter it is about and the others stay valid.
 */
async function member() {
  const h = harness()
  const token = await h.login()
  const team = (params: Record<string, unknown> = {}) => h.post(getFrom, { page: 1, limit: 20, keyword: '', grade: 0, sort: '', ...params }, token)
  return { ...h, token, team }
}

describe('spreadPeople', () => {
  it('pages 小布\'s first level by 20 and counts both levels from the same team as his user record', async () => {
    const { team, get } = await member()
    const first = (await team()).body
    const second = (await team({ page: 2 })).body
    // The 26 people fill one page of 20 and one of 6. A page past the end is an empty list, not a
    // refusal.
    const third = (await team({ page: 3 })).body
    expect(first.code).toBe(1)
    expect(at(first.data, 'list')).toHaveLength(20)
    expect(at(second.data, 'list')).toHaveLength(6)
    expect(at(third.data, 'list')).toEqual([])
    const direct = at((await get('Wxapp/applogin', { openId: 'demo-wx-member' })).body.data, 'teams_users_direct')
    // total is the size of the first level and totalLevel that of the second. Here count equals
    // total, and it does so too for the new account below, which asks for the second level.
    expect(at(first.data, 'total')).toEqual({ total: direct, totalLevel: 24, count: direct })
    expect(direct).toBe(26)
    const both = [...list(first.data, 'list'), ...list(second.data, 'list')]
    const names = both.map((m) => str(m, 'nickname'))
    // Twenty-six different names show that the two pages neither overlap nor skip anyone. This
    // relies on the seeded nicknames being unique.
    expect(new Set(names).size).toBe(26)
    // Newest first when no sort is asked for.
    const times = both.map((m) => str(m, 'create_at'))
    // The times are text of fixed width, so sorting them as text sorts them by date. The copy is
    // needed because sort and reverse change the array in place.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('answers each member with the figures the rows show', async () => {
    const { team } = await member()
    const row = at((await team()).body.data, 'list', 0)
    // Compares the whole row, so an additional field, such as a phone number, would fail the test
    // as well as a missing one.
    expect(row).toEqual({
      headimg: expect.stringMatching(/^http:\/\/localhost\/upload\/avatar\/a\d\d\.webp$/),
      nickname: expect.any(String),
      create_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      teams_users_direct: expect.any(Number),
      redbao_total: expect.stringMatching(/^\d+\.\d\d$/),
      order_num_total: expect.any(Number),
    })
  })

  it('lists the second level: the friends of his invitees, each with their own inviter\'s count', async () => {
    const { team, store } = await member()
    // Grade 0 is the first level and 1 the second. The limit of 50 is the highest allowed and fits
    // all 24 on one page.
    const level = list((await team({ grade: 1, limit: 50 })).body.data, 'list')
    expect(level).toHaveLength(24)
    // The ids of those whom user 1 invited himself. A second-level member must have one of them as
    // referrer.
    const direct = new Set([...store.users.values()].filter((u) => u.referrerId === 1).map((u) => u.id))
    for (const m of level) {
      const u = [...store.users.values()].find((x) => x.nickname === str(m, 'nickname'))!
      expect(direct.has(u.referrerId!)).toBe(true)
    }
  })

  it.each([
    ['teams_users_direct DESC', 'teams_users_direct', -1],
    ['teams_users_direct ASC', 'teams_users_direct', 1],
    ['redbao_total DESC', 'redbao_total', -1],
    ['redbao_total ASC', 'redbao_total', 1],
    ['order_num_total DESC', 'order_num_total', -1],
    ['order_num_total ASC', 'order_num_total', 1],
  ])('sorts by %s across pages', async (sort, field, sign) => {
    const { team } = await member()
    const rows = [...list((await team({ sort })).body.data, 'list'), ...list((await team({ sort, page: 2 })).body.data, 'list')]
    const values = rows.map((m) => Number(at(m, field)))
    expect(values).toHaveLength(26)
    // The sign lets one check serve both directions: descending from 5 to 3 gives -1 × (3 − 5) =
    // 2, which passes. Equal neighbours give 0 and pass too.
    for (let i = 1; i < values.length; i++) expect(sign * (values[i]! - values[i - 1]!)).toBeGreaterThanOrEqual(0)
    // If all values were equal, the loop above would pass without any sorting, so at least two
    // different ones are required.
    expect(new Set(values).size).toBeGreaterThan(1)
  })

  it('counts a member\'s invitees and red packets from the same records the team is made of', async () => {
    const { team, store } = await member()
    const first = at((await team({ sort: 'teams_users_direct DESC' })).body.data, 'list', 0)
    const top = [...store.users.values()].find((u) => u.nickname === str(first, 'nickname'))!
    // Recounts the invitees from the store, so the figure in the row cannot drift from the
    // referrer records. The red packet total is kept in hundredths: 4830 would be shown as 48.30.
    expect(at(first, 'teams_users_direct')).toBe([...store.users.values()].filter((u) => u.referrerId === top.id).length)
    expect(at(first, 'teams_users_direct')).toBe(5)
    expect(at(first, 'redbao_total')).toBe((top.redbao / 100).toFixed(2))
  })

  it('searches member names within the level, keeping the totals of the whole team', async () => {
    const { team } = await member()
    const found = (await team({ keyword: '小' })).body.data
    expect(list(found, 'list').length).toBeGreaterThan(0)
    expect(list(found, 'list').every((m) => str(m, 'nickname').includes('小'))).toBe(true)
    // The keyword narrows the list only; the total still counts the whole first level.
    expect(at(found, 'total', 'total')).toBe(26)
    expect(at((await team({ keyword: '不存在的人' })).body.data, 'list')).toEqual([])
    // 石头 is a second-level member, so the same keyword finds him with grade 1 and nobody with
    // grade 0.
    expect(list((await team({ keyword: '石头', grade: 1 })).body.data, 'list').map((m) => at(m, 'nickname'))).toEqual(['石头'])
    expect(at((await team({ keyword: '石头', grade: 0 })).body.data, 'list')).toEqual([])
  })

  it('shows a new account an empty team', async () => {
    const { post, login } = harness()
    const token = await login('demo-wx-friend')
    const answer = (await post(getFrom, { page: 1, limit: 20, grade: 1 }, token)).body
    expect(answer.data).toEqual({ list: [], total: { total: 3, totalLevel: 0, count: 3 } })
  })

  // Numbers outside their range are refused, not moved to the nearest valid one. Sorting accepts
  // only known field and direction pairs, and a keyword of 31 characters is one over the limit.
  it.each([
    [{ grade: 2 }, '团队层级只能是一级或二级'],
    [{ grade: 'x' }, '团队层级只能是一级或二级'],
    [{ page: 0 }, '页码不正确'],
    [{ page: -3 }, '页码不正确'],
    [{ limit: 0 }, '每页人数应在1到50之间'],
    [{ limit: 100000 }, '每页人数应在1到50之间'],
    [{ sort: 'id DESC' }, '不支持的排序方式'],
    [{ sort: 'redbao_total; DROP' }, '不支持的排序方式'],
    [{ keyword: '长'.repeat(31) }, '会员名称最多30个字'],
  ])('refuses %j with a clear reason', async (params, info) => {
    const { team } = await member()
    expect((await team(params)).body).toMatchObject({ code: 0, info, data: null })
  })

  it('needs a login', async () => {
    const { post } = harness()
    expect((await post(getFrom, { page: 1 })).body.code).toBe(410000)
  })
})

describe('getTuiguanData', () => {
  it('lists the poster templates under the API base, not yet composed, and serves them to any origin', async () => {
    const { post, login, app } = harness()
    const templates = list((await post('auth.Center/getTuiguanData', {}, await login())).body.data)
    expect(templates.length).toBeGreaterThanOrEqual(2)
    for (const t of templates) {
      expect(t).toEqual({ img: expect.stringMatching(/^http:\/\/localhost\/upload\/ui\/tg_poster\d\.png$/), status: 0 })
      const res = await app.request(new URL(str(t, 'img')).pathname)
      expect(res.status).toBe(200)
      // A page from another origin needs this header to draw the picture on a canvas and read the
      // result back.
      expect(res.headers.get('access-control-allow-origin')).toBe('*')
      const png = PNG.size(new Uint8Array(await res.arrayBuffer()))
      expect(png).toEqual({ width: 600, height: 1000 })
    }
  })
})

describe('wxapp/qrcode', () => {
  it('draws a real QR code of the shop\'s web address of the screen, with the referral code', async () => {
    const { get } = harness()
    const answer = (await get('wxapp/qrcode', { path: '/pages/tabBar/home?spid=BRN8888' })).body
    expect(answer.code).toBe(1)
    const base64 = str(answer.data, 'base64')
    expect(base64).toMatch(/^data:image\/png;base64,/)
    // Cuts off the data URL prefix before decoding. The picture is then read by an independent QR
    // decoder, so the test covers what a phone would see and not just that some PNG came back.
    const bytes = Buffer.from(base64.split(',')[1]!, 'base64')
    const { width, height, rgba } = PNG.decode(new Uint8Array(bytes))
    const read = jsQR(new Uint8ClampedArray(rgba), width, height)
    // The requested path goes behind /# on the server's origin, with its query kept, so the spid
    // reaches the web app.
    expect(read?.data).toBe('http://localhost/#/pages/tabBar/home?spid=BRN8888')
  })

  // An empty path has its own message. The others fail as a full address, an address without a
  // scheme, markup characters in the query, a script scheme, and a path of 307 characters.
  it.each([
    ['', '缺少页面路径'],
    ['https://evil.example/phish', '页面路径不正确'],
    ['//evil.example/pages/x', '页面路径不正确'],
    ['/pages/tabBar/home?spid=<script>', '页面路径不正确'],
    ['javascript:alert(1)', '页面路径不正确'],
    ['/pages/' + 'a'.repeat(300), '页面路径不正确'],
  ])('refuses the path %j', async (path, info) => {
    const { get } = harness()
    expect((await get('wxapp/qrcode', { path })).body).toMatchObject({ code: 0, info })
  })
})
