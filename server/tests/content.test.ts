// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PACKET_TITLES } from '../rules/buying'
import { CASH_FEE_TEXT, CASH_METHODS, METHOD_NAMES } from '../rules/ledger'
import { at, harness, list, num, rec, str } from './harness'

const dateTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Taken from the harness itself, so the helper below follows any change in how `post` is called.
 */
type Post = ReturnType<typeof harness>['post']

/** Page sizes of a list until the first short page (at most 6 pages). */
async function pageSizes(ask: (page: number) => Promise<readonly unknown[]>): Promise<number[]> {
  const sizes: number[] = []
  for (let page = 1; page <= 6; page++) {
    const rows = await ask(page)
    sizes.push(rows.length)
    // Ten rows could still be followed by more, so a list of exactly ten gives [10, 0], while one
    // of twelve gives [10, 2].
    if (rows.length < 10) break
  }
  return sizes
}

/**
 * Posts to the message list with the given token and unwraps the body. `type` may be 0 for every
 * type, a single number, or a text such as '1,3'.
 */
const messages = (post: Post, token: string, type: string | number, page = 1) =>
  post('auth.message/get', { page, type }, token).then((a) => a.body)

describe('news/getItem', () => {
  it('lists the help centre newest first, 10 a page, without bodies; the page after the last is empty', async () => {
    const { get } = harness()
    const first = (await get('news/getItem', { page: 1, code: 'bzzx' })).body
    expect(first.code).toBe(1)
    expect(at(first.data, 'list')).toHaveLength(10)
    // `toEqual` with just these four members is what proves that the list leaves out `content`.
    expect(at(first.data, 'list', 0)).toEqual({ code: 'wzbrn', name: expect.any(String), remark: expect.any(String), create_at: expect.stringMatching(dateTime) })
    const times = list(first.data, 'list').map((a) => str(a, 'create_at'))
    // The fixed-width 'YYYY-MM-DD hh:mm:ss' form sorts as text in time order, so no parsing is
    // needed. Equal times do not disturb the check.
    expect([...times].sort().reverse()).toEqual(times)
    expect(list((await get('news/getItem', { page: 2, code: 'bzzx' })).body.data, 'list').length).toBeGreaterThan(0)
    // Together with the full page 1 and the non-empty page 2, this places the help centre between
    // 11 and 20 articles.
    expect(at((await get('news/getItem', { page: 3, code: 'bzzx' })).body.data, 'list')).toEqual([])
  })

  it.each(['fwxy', 'yszc', 'vipxieyi', 'wzbrn', 'cashrule', 'hongbao', 'bzhuiyuan'])(
    'answers the article %s as a list of one, with its HTML body',
    async (code) => {
      const { get } = harness()
      const { body } = await get('news/getItem', { code })
      expect(body.code).toBe(1)
      expect(at(body.data, 'list')).toHaveLength(1)
      // The code of an article goes through the same route as the code of a listing, but the
      // answer then includes `content`.
      expect(at(body.data, 'list', 0)).toMatchObject({ code, name: expect.stringMatching(/\S/), content: expect.stringContaining('<p') })
    },
  )

  it('every NEWS# rule in the shop and in the service offers names a seeded article', async () => {
    const { get } = harness()
    const home = (await get('data/getIndexData')).body.data
    const pintuan = (await get('data/getPintuanData')).body.data
    const offers = list((await get('data/getService', { page: 1, cateid: 0 })).body.data, 'list')
    const rule = (b: unknown) => str(b, 'rule')
    // Gathers the links from the home banners, the recommendation banners, the popup, the
    // group-buy banners and the first page of offers. A rule added elsewhere is not covered until
    // it is added here.
    const rules: string[] = [
      ...list(home, 'banner').map(rule), ...list(home, 'tjbanner').map(rule), str(home, 'popup_url', 'rule'),
      ...list(pintuan, 'banner').map(rule), ...offers.map((o) => str(o, 'url')),
    ]
    // 'NEWS#wzbrn' gives 'wzbrn'. The fallback to an empty text is there for the type checker, as
    // the prefix filter already ensures there is a part after '#'.
    const targets = rules.filter((r) => r.startsWith('NEWS#')).map((r) => r.split('#')[1] ?? '')
    expect(targets.length).toBeGreaterThan(0)
    for (const code of targets) expect(at((await get('news/getItem', { code })).body.data, 'list'), code).toHaveLength(1)
  })

  it('the guide carries pictures on this origin and a table', async () => {
    const { get } = harness()
    const html = str((await get('news/getItem', { code: 'wzbrn' })).body.data, 'list', 0, 'content')
    expect(html).toContain('<table')
    // `matchAll` needs the global flag and throws without it. The first group of each match is the
    // address between the quotes.
    const pictures = [...html.matchAll(/src="([^"]+)"/g)].map((m) => m[1])
    expect(pictures.length).toBeGreaterThanOrEqual(2)
    for (const src of pictures) expect(src).toMatch(/^http:\/\/localhost\/h5\/news\/.+\.png$/)
  })

  // Neither case is an error: the code stays 1 and the list is empty. An article has one page, so
  // page 2 of it is treated like the page after the last of a listing.
  it.each([
    ['an unknown code', { code: 'nosuch' }, 1, []],
    ['page 2 of an article', { code: 'fwxy', page: 2 }, 1, []],
  ])('%s answers an empty list', async (_, query, code, rows) => {
    const { get } = harness()
    const { body } = await get('news/getItem', query)
    expect(body.code).toBe(code)
    expect(at(body.data, 'list')).toEqual(rows)
  })

  it.each([
    ['no code', { page: 1 }, '缺少文章编号'],
    ['a page that is not a number', { code: 'bzzx', page: 'x' }, '页码有误'],
    ['page 0', { code: 'bzzx', page: 0 }, '页码有误'],
    ['a negative page', { code: 'bzzx', page: -1 }, '页码有误'],
  ])('refuses %s', async (_, query, info) => {
    const { get } = harness()
    const { body } = await get('news/getItem', query)
    // A refusal carries the same text in both `info` and `msg`, so a client may read either.
    expect(body).toMatchObject({ code: 0, info, msg: info })
  })
})

describe('news/getItemOne', () => {
  it.each(['cashrule', 'hongbao'])('answers the rules %s as a record with HTML', async (newtype) => {
    const { get } = harness()
    const { body } = await get('news/getItemOne', { newtype })
    expect(body.code).toBe(1)
    // Here `data` is the record itself, whereas `news/getItem` wraps an article in a list of one.
    expect(body.data).toMatchObject({ code: newtype, name: expect.any(String), content: expect.stringContaining('<p') })
  })

  // Builds a harness of its own for each call, so the tests using it share nothing, and returns
  // just the HTML of the rules.
  const rule = async (newtype: string) => (str((await harness().get('news/getItemOne', { newtype })).body.data, 'content'))

  it('says what the cash-out form offers and what frozen money is here', async () => {
    const content = await rule('cashrule')
    // The names come from the constants in the ledger rules, so adding a cash-out method without
    // mentioning it in the article fails here.
    for (const method of CASH_METHODS) expect(content).toContain(METHOD_NAMES[method])
    // The count is written out in the article as well: with three methods the text must contain
    // “共3种方式”. Changing `CASH_METHODS` therefore means changing the article.
    expect(content).toContain(`共${CASH_METHODS.length}种方式`)
    expect(content).toContain(CASH_FEE_TEXT)
    expect(content).toContain('“冻结金额”即尚未打款完成的提现')
    // The article must not tie frozen money to the completion of an order, because the sentence
    // above defines it as withdrawals not yet paid out.
    expect(content).not.toContain('订单完成后')
  })

  it('names every subsidy the red-packet list shows, and promises no expiry the shop does not keep', async () => {
    const content = await rule('hongbao')
    // Each title has to appear inside Chinese quotation marks, so the bare words elsewhere in the
    // text are not enough.
    for (const title of Object.values(PACKET_TITLES)) expect(content).toContain(`“${title}”`)
    expect(content).not.toMatch(/30天|自动放弃/)
  })

  it.each([
    [{}, '缺少规则类型'],
    [{ newtype: 'nosuch' }, '规则不存在'],
  ])('refuses %j', async (query, info) => {
    const { get } = harness()
    expect((await get('news/getItemOne', query)).body).toMatchObject({ code: 0, info })
  })
})

describe('data/getService', () => {
  it('pages every offer by 10 (all), and a category of exactly ten ends on an empty page 2', async () => {
    const { get } = harness()
    // Takes the category first and the page second, so `ask(1)` has just the shape that
    // `pageSizes` expects.
    const ask = (cateid: number) => (page: number) => get('data/getService', { page, cateid }).then((a) => list(a.body.data, 'list'))
    const all = await pageSizes(ask(0))
    expect(all.slice(0, -1).every((n) => n === 10)).toBe(true)
    // If the list were still giving full pages at the helper's limit of six, the last size would
    // be 10 and this would fail, so a cut-off reading cannot pass unnoticed.
    expect(all.at(-1)).toBeLessThan(10)
    expect(await pageSizes(ask(1))).toEqual([10, 0])
    for (const cateid of [2, 3, 4, 5, 6]) {
      const offers = await ask(cateid)(1)
      expect(offers.length, `category ${cateid}`).toBeGreaterThan(0)
      // Each offer carries its own category, which shows that the filter was applied. Only the
      // first page is looked at.
      expect(offers.every((o) => at(o, 'cateid') === cateid)).toBe(true)
    }
  })

  it('offers carry a picture on this origin, a price, sales, and link rules of every kind', async () => {
    const { get } = harness()
    const offers: unknown[] = []
    // Four pages are requested without stopping early. A page past the end adds no rows, but
    // offers beyond the fortieth would not be checked.
    for (let page = 1; page <= 4; page++) offers.push(...list((await get('data/getService', { page, cateid: 0 })).body.data, 'list'))
    for (const o of offers) {
      expect(str(o, 'img')).toMatch(/^http:\/\/localhost\/h5\/service\/s\d{2}\.png$/)
      expect(str(o, 'price')).toMatch(/^\d+\.\d{2}$/)
      expect(typeof at(o, 'stock_sales')).toBe('number')
    }
    const urls = offers.map((o) => str(o, 'url'))
    // An offer without a link has an empty `url`, which is counted as a kind of its own and sorts
    // to the front of the expected list.
    const kinds = new Set(urls.map((url) => (url ? url.split('#')[0] : '')))
    expect([...kinds].sort()).toEqual(['', 'APPTABURL', 'APPURL', 'GOODS', 'NEWS', 'URL'])
    // A page of this server, addressed on the origin the client came to, so the web view opens it offline.
    for (const url of urls.filter((x) => x.startsWith('URL#'))) expect(url).toMatch(/^URL#http:\/\/localhost\/h5\/pages\/\w+\.html$/)
  })

  it('serves the pages and pictures the offers name', async () => {
    const { app, get } = harness()
    const offers = list((await get('data/getService', { page: 1, cateid: 6 })).body.data, 'list')
    // `slice(4)` removes 'URL#', leaving a full address of which only the path is requested from
    // the app in memory. This needs the first linked offer of category 6 to be a URL rule; a
    // 'GOODS#' rule would be cut in the wrong place.
    const page = await app.request(new URL(str(offers.find((o) => str(o, 'url') !== ''), 'url').slice(4)).pathname)
    expect(page.status).toBe(200)
    expect(page.headers.get('content-type')).toContain('text/html')
    const html = await page.text()
    expect(html).toContain('加油卡')
    expect(html).not.toMatch(/<script/i)
    const picture = await app.request(new URL(str(offers, 0, 'img')).pathname)
    expect(picture.status).toBe(200)
    // The picture type must match exactly, while the page above is only checked for containing
    // 'text/html', since a character set may follow it.
    expect(picture.headers.get('content-type')).toBe('image/png')
  })

  // Categories run up to 6, so 7 is refused just like a text. An unknown category is an error
  // here, unlike an unknown item in the group list, which gives an empty one.
  it.each([
    [{ page: 1, cateid: 7 }, '服务分类不存在'],
    [{ page: 1, cateid: 'x' }, '服务分类不存在'],
    [{ page: 'two', cateid: 1 }, '页码有误'],
  ])('refuses %j', async (query, info) => {
    const { get } = harness()
    expect((await get('data/getService', query)).body).toMatchObject({ code: 0, info })
  })
})

describe('message centre', () => {
  it('needs a login', async () => {
    const { post } = harness()
    // Without a token the answer has its own code, 410000, distinct from the 0 of an ordinary
    // refusal, so a client can tell that it has to log in.
    expect((await post('auth.message/get', { page: 1, type: 0 })).body.code).toBe(410000)
    expect((await post('auth.message/bjread', { id: 1 })).body.code).toBe(410000)
  })

  it('lists every type newest first, 10 a page, with counters of the unread per type', async () => {
    const { post, login } = harness()
    const token = await login()
    const first = await messages(post, token, 0)
    expect(first.code).toBe(1)
    expect(Object.keys(rec(first.data, 'total')).sort()).toEqual(['t1', 't2', 't3', 'ta'])
    const unread = (t: string) => num(first.data, 'total', t)
    const [t1, t2, t3, ta] = [unread('t1'), unread('t2'), unread('t3'), unread('ta')]
    expect(t1).toBeGreaterThan(0)
    expect(t2).toBeGreaterThan(0)
    expect(t3).toBeGreaterThan(0)
    // `ta` must be the sum of the three, so whatever lowers one type's counter has to lower this
    // one too.
    expect(ta).toBe(t1 + t2 + t3)
    const m = rec(first.data, 'list', 0)
    expect(Object.keys(m).sort()).toEqual(['content', 'create_at', 'id', 'name', 'status', 'type'])
    expect(str(m, 'create_at')).toMatch(dateTime)
    // This pass only measures the pages. The loop further down asks for as many again to collect
    // the rows themselves.
    const sizes = await pageSizes((page) => messages(post, token, 0, page).then((b) => list(b.data, 'list')))
    expect(sizes.slice(0, -1).every((n) => n === 10)).toBe(true)
    const all: unknown[] = []
    for (let page = 1; page <= sizes.length; page++) all.push(...list((await messages(post, token, 0, page)).data, 'list'))
    const type = (x: unknown) => num(x, 'type')
    const status = (x: unknown) => num(x, 'status')
    expect(new Set(all.map(type))).toEqual(new Set([1, 2, 3]))
    // Status 1 is read and 0 unread. Both must occur in the seed data, or the counter checks below
    // would prove little.
    expect(all.some((x) => status(x) === 1) && all.some((x) => status(x) === 0)).toBe(true)
    const times = all.map((x) => str(x, 'create_at'))
    expect([...times].sort().reverse()).toEqual(times)
    // The counters are the unread messages of the whole list, whatever the page.
    expect(all.filter((x) => status(x) === 0 && type(x) === 1)).toHaveLength(t1)
    expect(all.filter((x) => status(x) === 0 && type(x) === 3)).toHaveLength(t3)
  })

  it.each([
    ['1,3', [1, 3]],
    ['2', [2]],
    [' 3 ', [3]],
  ])('the filter %j keeps those types only', async (type, types) => {
    const { post, login } = harness()
    const found = list((await messages(post, await login(), type)).data, 'list')
    expect(found.length).toBeGreaterThan(0)
    // Comparing sets works both ways: no other type may slip in, and each type asked for must
    // appear on the first page.
    expect(new Set(found.map((x) => at(x, 'type')))).toEqual(new Set(types))
  })

  it('"优惠活动" holds exactly ten, so page 2 is empty', async () => {
    const { post, login } = harness()
    const token = await login()
    expect(at((await messages(post, token, '2', 1)).data, 'list')).toHaveLength(10)
    expect(at((await messages(post, token, '2', 2)).data, 'list')).toEqual([])
  })

  it("a notice for one account is not another's", async () => {
    const { post, login } = harness()
    // Type 3 is used because it holds the notices addressed to one account; broadcasts would share
    // their ids between the two users.
    const mine = list((await messages(post, await login('demo-wx-member'), 3)).data, 'list').map((m) => num(m, 'id'))
    const friends = list((await messages(post, await login('demo-wx-friend'), 3)).data, 'list').map((m) => num(m, 'id'))
    expect(mine.filter((id) => friends.includes(id))).toEqual([])
    // Marking another account's notice gives the same text as an id that does not exist, so the
    // answer does not reveal that the message is there.
    expect((await post('auth.message/bjread', { id: mine[0] }, await login('demo-wx-friend'))).body).toMatchObject({ code: 0, info: '消息不存在' })
  })

  it('marking read is per user, lowers only that type, and answers the same when repeated', async () => {
    const { post, login } = harness()
    const member = await login('demo-wx-member')
    const friend = await login('demo-wx-friend')
    const before = (await messages(post, member, 0)).data
    // Taken before the member marks anything, to compare with at the end.
    const friendBefore = at((await messages(post, friend, 0)).data, 'total')
    // A broadcast is chosen on purpose: the friend has it too, so a read mark stored on the
    // message instead of per user would show up in the friend's counters.
    const target = list(before, 'list').find((m) => at(m, 'type') === 2 && at(m, 'status') === 0)
    expect(target).toBeDefined()
    const id = num(target, 'id')

    expect((await post('auth.message/bjread', { id }, member)).body.code).toBe(1)
    const after = (await messages(post, member, 0)).data
    // Starts from the old counters and replaces two of them, so `t1` and `t3` must stay as they
    // were while `t2` and `ta` each drop by exactly one.
    expect(at(after, 'total')).toEqual({ ...rec(before, 'total'), t2: num(before, 'total', 't2') - 1, ta: num(before, 'total', 'ta') - 1 })
    expect(at(list(after, 'list').find((m) => at(m, 'id') === id), 'status')).toBe(1)

    // The second call sends the id as text, which must be accepted like the number. Repeating
    // succeeds but must not lower the counters again.
    expect((await post('auth.message/bjread', { id: String(id) }, member)).body.code).toBe(1)
    expect(at((await messages(post, member, 0)).data, 'total')).toEqual(at(after, 'total'))
    // The same broadcast is still unread for the friend.
    expect(at((await messages(post, friend, 0)).data, 'total')).toEqual(friendBefore)
  })

  it('a new account finds the broadcasts unread and its own welcome on top', async () => {
    const { get, post } = harness()
    const signIn = (await get('Wxapp/applogin', { openId: 'wx-new', nickName: '新人' })).body.data
    // The inner request for the code is an argument, so it finishes before the binding is sent,
    // and its `verifyCode` ties the two together. The sign-in above has to come first, as the
    // binding names the same `openid`.
    const bound = await post('login/bdPhone', { phone: '13711112222', smsCode: '1234', verifyCode: str((await get('login/sendsms', { phone: '13711112222', secure: 'brinsms202612' })).body.data, 'verifyCode'), openid: 'wx-new' })
    // An empty phone at sign-in marks the account as not yet bound, which is why the token is
    // taken from the answer to the binding.
    expect(at(signIn, 'phone')).toBe('')
    const token = str(bound.body.data, 'token', 'token')
    const first = (await messages(post, token, 0)).data
    expect(at(first, 'list', 0)).toMatchObject({ type: 3, name: '欢迎来到Brin拼优选', status: 0 })
    // Nothing on the first page is read yet: older broadcasts count as unread for an account that
    // joined after they were sent.
    expect(list(first, 'list').every((m) => at(m, 'status') === 0)).toBe(true)
  })

  // Types end at 3, and one bad part spoils the whole list: '1,x' is refused instead of being cut
  // down to 1.
  it.each([
    ['type 4', { page: 1, type: 4 }, '消息类型有误'],
    ['a type list with junk', { page: 1, type: '1,x' }, '消息类型有误'],
    ['a bad page', { page: 'last', type: 0 }, '页码有误'],
  ])('refuses %s', async (_, body, info) => {
    const { post, login } = harness()
    expect((await post('auth.message/get', body, await login())).body).toMatchObject({ code: 0, info })
  })

  // Two different refusals: an id that is missing or not numeric is malformed, while 424242 is
  // well formed but matches no message. A record in place of the id is turned down by the same
  // check as the text 'abc'.
  it.each([
    ['no id', {}, '消息编号有误'],
    ['an id that is not a number', { id: 'abc' }, '消息编号有误'],
    ['a record for an id', { id: { $gt: 0 } }, '消息编号有误'],
    ['an unknown id', { id: 424242 }, '消息不存在'],
  ])('marking read refuses %s and changes nothing', async (_, body, info) => {
    const { post, login } = harness()
    const token = await login()
    const before = at((await messages(post, token, 0)).data, 'total')
    expect((await post('auth.message/bjread', body, token)).body).toMatchObject({ code: 0, info })
    // The counters are read again after the refusal, because the answer alone would not show
    // whether something had been marked before the request was turned down.
    expect(at((await messages(post, token, 0)).data, 'total')).toEqual(before)
  })
})
