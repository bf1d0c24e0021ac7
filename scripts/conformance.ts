/**
 * `npm run conformance -- --api-url URL [--token T | --phone P --code C --openid O] [--writes]`: asks a shop's
 * API server every read operation the client makes (the public ones; with an account the signed-in ones too),
 * decodes each answer with the client's own decoders and the screens' record decoders, and prints a table:
 * operation | answered | code | fields missing or of the wrong kind | time. Exit 1 when an answer would break
 * a screen, 2 on bad arguments. Writes (a favourite added and removed) only with `--writes`, for a test shop.
 * Tokens are printed cut.
 */
import { pathToFileURL } from 'node:url'
import { list, maybeRecord, money, num, text } from '../src/core/decode.ts'
import { cashRecord, hongbaoRecord, incomeRecord } from '../src/core/api/records/money.ts'
import { posterTemplates, teamMember, teamTotals } from '../src/core/api/records/team.ts'
import { decodeMessage, decodeTotal } from '../src/core/api/records/messages.ts'
import { counters, mineUser } from '../src/core/api/records/user.ts'
import { orderCounters, orderPage, orderRecord } from '../src/core/api/records/orders.ts'
import { goodsPage } from '../src/core/api/records/goods.ts'
import { barrageNotices, favouritesPage, goodsAnswer, goodsOneAnswer } from '../src/core/api/records/goods-detail.ts'
import { ptOrderPage } from '../src/core/api/records/group-orders.ts'
import { groupRowsPage } from '../src/core/api/records/group-rows.ts'
import { loginAnswer, smsAnswer } from '../src/core/api/records/login.ts'
import { payChannels } from '../src/core/api/records/payment.ts'
import { searchKeywords, vipBarrage } from '../src/core/api/records/content.ts'

/** What a field must be for the screens: a list, a record, a yuan amount, a number, a text. `?` after a path: may be absent. */
type Kind = 'list' | 'record' | 'money' | 'num' | 'text'
/**
 * Keys are paths in the notation places() reads: a dot goes down one field, "[]" takes each entry
 * of a list, and '' is the answer's data itself.
 */
type Shape = Record<string, Kind>

interface Operation {
  name: string
  path: string
  method: 'GET' | 'POST'
  params?: (found: Found) => Record<string, string | number>
  signedIn?: boolean
  write?: boolean
  shape: Shape
  /** The screen's own decoder of the answer, run to show it takes the answer as it comes. */
  decode?: (data: unknown) => unknown
}

/** Codes and numbers found in earlier answers, for the operations that need one. */
interface Found {
  /**
   * Both start as '' and are filled by runConformance from the getIndexData and getOrderList
   * answers. Until then an operation that needs one sends the empty string.
   */
  goods: string
  order: string
}

const GOODS: Shape = { 'list[].code': 'text', 'list[].name': 'text', 'list[].cover': 'text', 'list[].price_selling': 'money' }
/**
 * Moves the goods fields under another list. Only the first "list" in each key is replaced, so
 * with the prefix "goods_cate[].list" the key "list[].code" becomes "goods_cate[].list[].code".
 */
const goodsOf = (prefix: string): Shape => Object.fromEntries(Object.entries(GOODS).map(([k, v]) => [k.replace('list', prefix), v]))

/**
 * Operations are asked one after another in this order, and the order matters: getIndexData must
 * come before those that use the goods code, getOrderList before getOrderDetail and
 * getOrderPayType, and addCollect before delCollect, which removes what it added. A list needs its
 * own entry in the shape as well as its fields, because places() gives nothing for the entries of
 * an absent list.
 */
export const OPERATIONS: Operation[] = [
  { name: 'getIndexData', path: 'data/getIndexData', method: 'GET', shape: { banner: 'list', 'banner[].img': 'text', tjbanner: 'list', goods_cate: 'list', 'goods_cate[].name': 'text', 'goods_cate[].list': 'list', ...goodsOf('goods_cate[].list') } },
  { name: 'getGoodsList', path: 'data/getGoodsList', method: 'GET', params: () => ({ page: 1, type: 'index', cateid: 0 }), shape: { list: 'list', ...GOODS, 'list[].price_group': 'money' }, decode: (d) => goodsPage(d) },
  { name: 'getGoods', path: 'goods/getGoods', method: 'GET', params: (f) => ({ code: f.goods, ptcode: '' }), shape: { list: 'list', ...GOODS, 'list[].slider': 'list', 'list[].items': 'list', 'list[].items[].id': 'text', 'list[].items[].price_selling': 'money', 'list[].specs': 'list', group_list: 'list' }, decode: (d) => goodsAnswer(d) },
  { name: 'getDmHongbao', path: 'data/getDmHongbao', method: 'GET', params: (f) => ({ code: f.goods }), shape: { '': 'list', '[].content': 'text' }, decode: (d) => barrageNotices(d) },
  { name: 'getDmVip', path: 'data/getDmVip', method: 'GET', shape: { '': 'list' }, decode: (d) => vipBarrage(d) },
  { name: 'getSearchKeyword', path: 'data/getSearchKeyword', method: 'GET', shape: { '': 'list', '[].val': 'text' } , decode: (d) => searchKeywords(d) },
  { name: 'getPintuanData', path: 'data/getPintuanData', method: 'GET', shape: { banner: 'list', goods_cate: 'list', 'goods_cate[].name': 'text', group_scheme: 'list', 'group_scheme[].name': 'text' } },
  { name: 'getPtOrder', path: 'ptorder/getOrder', method: 'GET', params: () => ({ page: 1 }), shape: { list: 'list', 'list[].code': 'text', 'list[].total_num': 'num', 'list[].yes_num': 'num', 'list[].goods': 'record' }, decode: (d) => groupRowsPage(d) },
  { name: 'getPickupData', path: 'data/getPickupData', method: 'GET', shape: { banner: 'list' } },
  { name: 'getDjgoodsData', path: 'data/getDjgoodsData', method: 'GET', shape: { banner: 'list' } },
  { name: 'getBiggoodsData', path: 'data/getBiggoodsData', method: 'GET', shape: { banner: 'list' } },
  { name: 'getHdgoodsData', path: 'data/getHdgoodsData', method: 'GET', params: () => ({ type: 'Hongdong' }), shape: { banner: 'list', goods_cate: 'list' } },
  { name: 'getsyPaihang', path: 'data/getsyPaihang', method: 'GET', params: () => ({ type: 0 }), shape: { '': 'list', '[].nickname': 'text', '[].money': 'money' } },
  { name: 'gettdPaihang', path: 'data/gettdPaihang', method: 'GET', params: () => ({ type: 0 }), shape: { '': 'list' } },
  { name: 'getService', path: 'data/getService', method: 'GET', params: () => ({ page: 1, cateid: 0 }), shape: { list: 'list' } },
  { name: 'getMessageInfo', path: 'news/getItem', method: 'GET', params: () => ({ code: 'bzzx', page: 1 }), shape: { list: 'list' } },
  { name: 'getClause', path: 'news/getItemOne', method: 'GET', params: () => ({ newtype: 'cashrule' }), shape: { name: 'text', content: 'text' } },
  { name: 'getWxqrcode', path: 'wxapp/qrcode', method: 'GET', params: () => ({ path: '/pages/tabBar/home' }), shape: { base64: 'text' } },

  { name: 'getUserData', path: 'auth.Center/getUserData', method: 'POST', signedIn: true, shape: { total: 'record', user: 'record', 'user.nickname': 'text', 'user.rebate': 'money' }, decode: (d) => [mineUser(maybeRecord(d)?.user), counters(maybeRecord(d)?.total)] },
  { name: 'orderData', path: 'auth.order/getOrderInfo', method: 'GET', signedIn: true, shape: { total: 'record' }, decode: (d) => orderCounters(d) },
  { name: 'getOrderList', path: 'auth.order/get', method: 'GET', signedIn: true, params: () => ({ page: 1 }), shape: { list: 'list', 'list[].order_no': 'text', 'list[].status': 'num', 'list[].items': 'list', 'list[].amount_real': 'money' }, decode: (d) => orderPage(d) },
  { name: 'getPtOrderList', path: 'auth.ptorder/get', method: 'GET', signedIn: true, params: () => ({ status: 0, page: 1 }), shape: { list: 'list', 'list[].order_no': 'text', 'list[].items': 'list' }, decode: (d) => ptOrderPage(d) },
  { name: 'getOrderDetail', path: 'auth.order/getOne', method: 'POST', signedIn: true, params: (f) => ({ order_no: f.order }), shape: { order_no: 'text', items: 'list', amount_real: 'money' }, decode: (d) => orderRecord(d) },
  { name: 'getOrderPayType', path: 'auth.order/channel', method: 'POST', signedIn: true, params: (f) => ({ order_no: f.order }), shape: { '': 'list' }, decode: (d) => payChannels(d) },
  { name: 'getGoodsOne', path: 'auth.order/getGoodsOne', method: 'POST', signedIn: true, params: (f) => ({ code: f.goods }), shape: { goods: 'record' }, decode: (d) => goodsOneAnswer(d) },
  { name: 'getCollectOne', path: 'auth.goods/getCollectOne', method: 'POST', signedIn: true, params: (f) => ({ code: f.goods }), shape: {} },
  { name: 'getCollect', path: 'auth.goods/getCollect', method: 'POST', signedIn: true, params: () => ({ page: 1 }), shape: { list: 'list' }, decode: (d) => favouritesPage(d) },
  { name: 'getMsgData', path: 'auth.message/get', method: 'POST', signedIn: true, params: () => ({ page: 1, type: '1,3' }), shape: { list: 'list', total: 'record' }, decode: (d) => [list(maybeRecord(d)?.list, decodeMessage), decodeTotal(maybeRecord(d)?.total)] },
  { name: 'getMoneyList', path: 'auth.rebate/get', method: 'POST', signedIn: true, params: () => ({ page: 1 }), shape: { list: 'list', 'list[].amount': 'money', rebate: 'money', rebate_total: 'money' }, decode: (d) => list(maybeRecord(d)?.list, incomeRecord) },
  { name: 'getCashList', path: 'auth.transfer/get', method: 'POST', signedIn: true, params: () => ({ page: 1 }), shape: { list: 'list' }, decode: (d) => list(maybeRecord(d)?.list, cashRecord) },
  { name: 'getCashData', path: 'auth.rebate/getCashData', method: 'POST', signedIn: true, shape: { user: 'record', cashType: 'list' } },
  { name: 'getHongbaoList', path: 'auth.hongbao/get', method: 'POST', signedIn: true, params: () => ({ page: 1 }), shape: { list: 'list', 'list[].amount': 'money', amount: 'money' }, decode: (d) => list(maybeRecord(d)?.list, hongbaoRecord) },
  { name: 'getAddress', path: 'auth.address/get', method: 'POST', signedIn: true, shape: { list: 'list', 'list[].code': 'text', 'list[].name': 'text', 'list[].phone': 'text' } },
  { name: 'spreadPeople', path: 'auth.center/getFrom', method: 'POST', signedIn: true, params: () => ({ page: 1 }), shape: { list: 'list', total: 'record' }, decode: (d) => [list(maybeRecord(d)?.list, teamMember), teamTotals(d)] },
  { name: 'getTuiguanData', path: 'auth.Center/getTuiguanData', method: 'POST', signedIn: true, shape: { '': 'list', '[].img': 'text' } , decode: (d) => posterTemplates(d) },

  { name: 'addCollect', path: 'auth.goods/addCollect', method: 'POST', signedIn: true, write: true, params: (f) => ({ code: f.goods }), shape: {} },
  { name: 'delCollect', path: 'auth.goods/delCollect', method: 'POST', signedIn: true, write: true, params: (f) => ({ code: f.goods }), shape: {} },
]

/** How a value reads in a message: its kind, and a short sample of a text. */
function kindOf(value: unknown): string {
  // null and lists are tested before the object case, since typeof answers "object" for both.
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'object') return 'an object'
  // The sample stops at 12 characters so that one long text cannot swell the table.
  if (typeof value === 'string') return `a word ("${value.slice(0, 12)}")`
  if (typeof value === 'number') return 'a number'
  return typeof value
}

const WANT: Record<Kind, string> = { list: 'a list', record: 'an object', money: 'a yuan amount', num: 'a number', text: 'a text' }
/**
 * A fallback handed to money() and text(): getting this NUL character back means the decoder did
 * not accept the value. A plain '' would not do, because a field may really hold an empty text.
 */
const MARK = '\u0000'

/** Whether the client's decoder takes the value as what the screen needs, or falls back. */
function fits(kind: Kind, value: unknown): boolean {
  // The kinds are judged by the client's own decoders rather than by typeof, so a value the
  // screens can read in another form is not reported. The price "cheap" makes money() return MARK
  // and so does not fit.
  switch (kind) {
    // The identity test relies on list() handing back the very array it was given when it has no
    // entry decoder. If list() came to copy, every list would be reported as unfit.
    case 'list': return Array.isArray(value) && list(value) === value
    case 'record': return maybeRecord(value) !== null
    case 'money': return money(value, MARK) !== MARK
    // NaN serves as the fallback here because JSON cannot carry it, so it can only mean that num()
    // gave up.
    case 'num': return !Number.isNaN(num(value, NaN))
    case 'text': return text(value, MARK) !== MARK
  }
}

/**
 * `present` keeps an absent field ("missing") apart from one that is there with the wrong kind,
 * and `where` is the readable path used in messages.
 */
interface Place { where: string; value: unknown; present: boolean }

/** Every value a path names ("goods_cate[].list[].code": each entry's; the first 20 of each list). */
function places(data: unknown, path: string): Place[] {
  // The walk keeps a set of current places and replaces it at each path part. For
  // "goods_cate[].list[].code" it goes from data to data.goods_cate[0], then
  // data.goods_cate[0].list[0], then data.goods_cate[0].list[0].code, widening at each "[]".
  let at: Place[] = [{ where: 'data', value: data, present: true }]
  // The root always counts as present, so an answer without data is reported here as "data:
  // undefined, not a list" rather than as missing.
  if (path === '') return at
  for (const part of path.split('.')) {
    const each = part.endsWith('[]')
    // A bare "[]" leaves an empty key, which means the current value is itself the list: "[].img"
    // reads data[0].img, data[1].img and so on.
    const key = each ? part.slice(0, -2) : part
    const next: Place[] = []
    for (const p of at) {
      // A field already found absent is not followed further. When "user" is missing,
      // "user.nickname" gives no place, and the one message comes from the shape's own "user"
      // entry.
      if (!p.present) continue
      const holder = maybeRecord(p.value)
      const value = key === '' ? p.value : holder?.[key]
      const where = key === '' ? p.where : `${p.where}.${key}`
      // A null field counts as present and is then judged by its kind. A parent that is not a
      // record makes the field below it missing.
      const present = key === '' || (holder !== null && key in holder && value !== undefined)
      if (!each) next.push({ where, value, present })
      else if (Array.isArray(value)) value.slice(0, 20).forEach((v, i) => next.push({ where: `${where}[${i}]`, value: v, present: true }))
    }
    at = next
  }
  return at
}

/** The fields of an answer's `data` missing or of the wrong kind, one message each (the first few). */
export function problemsOf(data: unknown, shape: Shape): string[] {
  // Messages follow the order of the shape's keys, so a list's own problem comes before those of
  // its entries. All of them are returned; runConformance does the shortening. An empty shape
  // gives no problems whatever the data.
  const problems: string[] = []
  for (const [path, kind] of Object.entries(shape)) {
    for (const place of places(data, path)) {
      if (!place.present) problems.push(`${place.where}: missing`)
      else if (!fits(kind, place.value)) problems.push(`${place.where}: ${kindOf(place.value)}, not ${WANT[kind]}`)
    }
  }
  return problems
}

/**
 * `problems` fills the table's fourth column and `breaking` alone decides the exit code. They are
 * separate because a successful sign-in row shows its cut token among the problems without being a
 * failure.
 */
export interface Row {
  operation: string
  answered: string
  code: string
  problems: string[]
  ms: number
  breaking: boolean
}

/**
 * The rules on which settings go together are kept by readArgs alone. A caller that builds this
 * object itself must give code and openid along with phone, since signIn takes them as present.
 */
export interface Options {
  apiUrl: string
  token?: string
  phone?: string
  code?: string
  openid?: string
  secure: string
  writes: boolean
}

type Fetch = typeof fetch

/**
 * Sends one request and reports a failed or timed-out one as status 0 instead of throwing, so one
 * dead operation does not end the run.
 */
async function call(fetcher: Fetch, options: Options, op: Pick<Operation, 'path' | 'method'>, params: Record<string, string | number>, token?: string) {
  // The path is joined straight onto the base, which must not end in a slash; readArgs strips any.
  // "data/getIndexData" is asked as /data/api.data/getIndexData.
  const url = new URL(`${options.apiUrl}/data/api.${op.path}`)
  const headers: Record<string, string> = { 'content-type': 'application/json', 'api-type': 'android' }
  if (token) headers['api-token'] = token
  // GET parameters travel in the query as strings, so page 1 becomes "1". POST parameters keep
  // their number type in the JSON body below.
  if (op.method === 'GET') for (const [k, v] of Object.entries(params)) url.searchParams.set(k, String(v))
  const started = performance.now()
  try {
    // The 20-second limit also covers reading the body on the next line, as the signal stays
    // attached to the response.
    const res = await fetcher(url, { method: op.method, headers, ...(op.method === 'POST' ? { body: JSON.stringify(params) } : {}), signal: AbortSignal.timeout(20000) })
    const raw = await res.text()
    let body: unknown
    try {
      // A body that does not parse has its own catch so that the HTTP status survives. An HTML
      // error page then reads as "HTTP 502" with no JSON object, not as "no answer".
      body = JSON.parse(raw)
    } catch {
      body = undefined
    }
    return { status: res.status, body, ms: performance.now() - started }
  } catch (err) {
    // Status 0 cannot come from a real HTTP answer, so callers test it to tell "no answer" from a
    // reply with an error status.
    return { status: 0, body: undefined, ms: performance.now() - started, error: err instanceof Error ? err.message : String(err) }
  }
}

/** A token as it may be printed: its first and last characters. */
export function cut(token: string): string {
  // The printed form shows six characters, which would be nearly all of a short token, so one of
  // eight or fewer is replaced entirely.
  return token.length <= 8 ? '…' : `${token.slice(0, 4)}…${token.slice(-2)}`
}

/** Signs in with a phone and its SMS code (the server sends the code as `sendSMS` asks), answering the token. */
async function signIn(fetcher: Fetch, options: Options, rows: Row[]): Promise<string | undefined> {
  // The two calls must run in this order: the first answer's verifyCode goes into the second
  // request together with the SMS code.
  const sms = await call(fetcher, options, { path: 'login/sendsms', method: 'GET' }, { phone: options.phone!, secure: options.secure })
  const ticket = smsAnswer(maybeRecord(sms.body)?.data).verifyCode
  const bound = await call(fetcher, options, { path: 'login/bdPhone', method: 'POST' }, { phone: options.phone!, smsCode: options.code!, verifyCode: ticket, openid: options.openid! })
  const envelope = maybeRecord(bound.body)
  // A refused or unreadable answer ends as '', which marks the row below as breaking and makes
  // signIn answer undefined.
  const token = loginAnswer(envelope?.data)?.session.token ?? ''
  // This row is added before any operation's row, so it heads the table. Without a token it shows
  // the message of bdPhone, else that of sendSMS, else "no answer"; its time is the sum of both
  // calls.
  rows.push({
    operation: 'sign-in (sendSMS, bdPhone)',
    answered: bound.status ? `HTTP ${bound.status}` : 'no answer',
    code: text(envelope?.code, '-'),
    problems: token ? [`token ${cut(token)}`] : [`no token: ${text(envelope?.msg) || text(maybeRecord(sms.body)?.msg) || 'no answer'}`],
    ms: sms.ms + bound.ms,
    breaking: !token,
  })
  return token || undefined
}

/** Asks every operation and judges each answer. */
export async function runConformance(options: Options, fetcher: Fetch = fetch): Promise<Row[]> {
  // Rows gather in the order asked. Operations run one at a time, because later ones need the
  // codes that earlier answers leave in `found`.
  const rows: Row[] = []
  const found: Found = { goods: '', order: '' }
  let token = options.token
  // A given token skips the sign-in. When the sign-in fails the token stays undefined and the
  // signed-in operations are skipped, but the breaking sign-in row still makes the command exit
  // with 1.
  if (!token && options.phone) token = await signIn(fetcher, options, rows)
  for (const op of OPERATIONS) {
    // Skipped operations leave no row and do not count in the total. The favourite writes are
    // marked both signedIn and write, so they need an account as well as --writes.
    if ((op.signedIn && !token) || (op.write && !options.writes)) continue
    // Parameters are worked out at this moment, not when the table of operations is built, so they
    // see the codes found so far. The token goes only to signed-in operations.
    const answer = await call(fetcher, options, op, op.params?.(found) ?? {}, op.signedIn ? token : undefined)
    const envelope = maybeRecord(answer.body)
    const problems: string[] = []
    let breaking = false
    // The checks run from the outside in and stop at the first failure: an answer, a JSON object,
    // a code, a numeric code, an accepted code. Fields are looked at only once the envelope holds.
    if (!answer.status) problems.push(`no answer: ${answer.error ?? ''}`)
    else if (!envelope) problems.push('the body is no JSON object (no envelope)')
    else if (!('code' in envelope)) problems.push('code: missing (no envelope)')
    else if (typeof envelope.code !== 'number') problems.push(`code: ${kindOf(envelope.code)}, not a number`)
    else if (envelope.code !== 1 && envelope.code !== 0) problems.push(`refused: ${text(envelope.msg) || text(envelope.info) || '(no message)'}`)
    else {
      // Codes 1 and 0 both come here, so a 0 answer must still carry the fields of the shape. Any
      // other number counts as a refusal and shows the server's own message.
      problems.push(...problemsOf(envelope.data, op.shape))
      if (op.decode) {
        try {
          // The decoded result is dropped; only a thrown error counts. It catches answers whose
          // listed fields fit but which the screen's decoder still cannot take.
          op.decode(envelope.data)
        } catch (err) {
          problems.push(`the screen's decoder failed: ${err instanceof Error ? err.message : String(err)}`)
        }
      }
    }
    // Any problem counts as breaking, a refusal or a missing answer included. It is decided on the
    // full list, before the row shortens it.
    breaking = problems.length > 0
    // The goods code is picked up even when the answer had problems, so later operations can still
    // be asked. It is the first entry of the first category; later categories are not tried.
    if (envelope && op.name === 'getIndexData') {
      const first = list(maybeRecord(list(maybeRecord(envelope.data)?.goods_cate)[0])?.list)[0]
      found.goods = text(maybeRecord(first)?.code)
    }
    // Takes the first order on the first page, for getOrderDetail and getOrderPayType.
    if (envelope && op.name === 'getOrderList') found.order = text(maybeRecord(list(maybeRecord(envelope.data)?.list)[0])?.order_no)
    // At most six messages are kept and the rest are counted: nine problems print as six and "… 3
    // more".
    rows.push({
      operation: `${op.name} (${op.path})`,
      answered: answer.status ? `HTTP ${answer.status}` : 'no answer',
      code: envelope && 'code' in envelope ? text(envelope.code, kindOf(envelope.code)) : '-',
      problems: problems.slice(0, 6).concat(problems.length > 6 ? [`… ${problems.length - 6} more`] : []),
      ms: answer.ms,
      breaking,
    })
  }
  return rows
}

/** The table, one line per operation; no token beyond its cut form ever reaches it. */
export function table(rows: Row[]): string {
  // "ok" appears only when a row has no messages and is not breaking.
  const cells = rows.map((r) => [r.operation, r.answered, r.code, r.problems.join('; ') || (r.breaking ? '' : 'ok'), `${Math.round(r.ms)} ms`])
  const head = ['operation', 'answered', 'code', 'fields missing or of the wrong kind', 'time']
  // A column is as wide as its longest cell, up to 60 characters. A longer cell is not cut: padEnd
  // leaves it whole, and only the rest of its own line shifts right.
  const width = head.map((h, i) => Math.min(60, Math.max(h.length, ...cells.map((c) => c[i]!.length))))
  const line = (c: string[]) => c.map((v, i) => v.padEnd(width[i]!)).join(' | ').trimEnd()
  // The rule is joined with "-|-", as wide as the " | " between cells, so the bars line up.
  return [line(head), width.map((w) => '-'.repeat(w)).join('-|-'), ...cells.map(line)].join('\n')
}

export const USAGE = `npm run conformance -- --api-url URL [--token T | --phone P --code C --openid O] [--secure S] [--writes]

Asks every read operation of the client (the signed-in ones too with an account) and checks each answer with
the client's decoders. Exit 1 when an answer would break a screen. --writes also adds and removes a favourite:
only against a test shop.`

export function readArgs(argv: string[]): Options | { error: string } | { help: true } {
  // A flag given twice keeps its last value, since the map is simply overwritten.
  const values = new Map<string, string>()
  let writes = false
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!
    if (arg === '--help' || arg === '-h') return { help: true }
    // --writes is a bare switch, handled before the flags that take a value; "--writes=1" falls
    // through and is refused as unknown.
    if (arg === '--writes') {
      writes = true
      continue
    }
    const eq = arg.indexOf('=')
    // Only the first "=" splits flag from value, so a value may contain more of them. An argument
    // without leading dashes gets the name '' and is refused by the same check as an unknown flag.
    const name = arg.startsWith('--') ? (eq > 0 ? arg.slice(2, eq) : arg.slice(2)) : ''
    if (!['api-url', 'token', 'phone', 'code', 'openid', 'secure'].includes(name)) return { error: `${arg}: unknown flag (see --help)` }
    // In the spaced form ++i also steps past the value, so the loop does not read it as a flag.
    // Past the end it gives undefined, refused on the next line like an empty value.
    const value = eq > 0 ? arg.slice(eq + 1) : argv[++i]
    if (value === undefined || value === '') return { error: `--${name}: a value is missing` }
    values.set(name, value)
  }
  const apiUrl = values.get('api-url')
  if (!apiUrl) return { error: '--api-url is needed' }
  try {
    // An address without a scheme makes URL throw; another scheme parses and is thrown by hand, so
    // both end in the same message. "localhost:3000" is refused too, as "localhost:" is read as
    // its scheme.
    const url = new URL(apiUrl)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error()
  } catch {
    return { error: `--api-url: "${apiUrl}" is not an http(s) URL` }
  }
  // True when exactly one of the two is given; neither or both pass.
  if (values.has('phone') !== values.has('code')) return { error: '--phone and --code go together' }
  if (values.has('phone') && !values.has('openid')) return { error: '--phone needs --openid: the open id of a WeChat sign-in the phone is bound to' }
  if (values.has('phone') && values.has('token')) return { error: 'either --token or --phone, not both' }
  return {
    apiUrl: apiUrl.replace(/\/+$/, ''),
    token: values.get('token'),
    phone: values.get('phone'),
    code: values.get('code'),
    openid: values.get('openid'),
    secure: values.get('secure') ?? 'brinsms202612',
    writes,
  }
}

/**
 * Output and network are parameters so that the tests can collect the lines and answer the
 * requests. The result is the exit code, and main never ends the process itself.
 */
export async function main(argv: string[], log = console.log, fail = console.error, fetcher: Fetch = fetch): Promise<number> {
  const options = readArgs(argv)
  if ('help' in options) {
    log(USAGE)
    return 0
  }
  if ('error' in options) {
    fail(`[conformance] ${options.error}`)
    return 2
  }
  const rows = await runConformance(options, fetcher)
  log(table(rows))
  // The sign-in row is counted like an operation, both here and in the total printed below.
  const broken = rows.filter((r) => r.breaking)
  const account = options.token ? `token ${cut(options.token)}` : options.phone ? 'phone sign-in' : 'no account (public operations only)'
  log(`\n${rows.length} operations asked of ${options.apiUrl}, ${account}${options.writes ? ', with writes' : ''}: ${broken.length ? `${broken.length} would break a screen` : 'all fit the client'}`)
  return broken.length ? 1 : 0
}

// Runs only when this module is the script Node was started with, so importing it, as the tests
// do, asks nothing. pathToFileURL puts the script's path in the same form as import.meta.url.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(await main(process.argv.slice(2)))
