/**
 * The wallet and the red packets: the income and cash-out lists, the cash-out form and request, the red-packet
 * lists and drawing one. Every figure is read from the ledger; nothing the client computed is taken.
 */
import { ok, refuse, type Envelope } from '../envelope'
import { yuan } from '../present'
import { CASH_FEE_TEXT, cashOutsOf, drawPacket, figuresOf, incomeOf, METHOD_NAMES, methodsOf, packetsOf, requestCashOut } from '../rules/ledger'
import type { PacketKind } from '../types'
import { pageParam } from '../rules/paging'
import { stamp } from '../rules/records'
import { signedIn, text, type Ctx, type RouteTable } from './context'

/** Wallet and red-packet lists hold 10 entries a page; only an empty page ends them. */
export const MONEY_PAGE_SIZE = 10

/** One page of a list, with the page it is as `page.current`. */
function paged<T, R>(list: T[], page: number, show: (x: T) => R) {
  // Pages count from 1. With 23 entries page 3 starts at 20 and shows 3, and pages is 23 / 10
  // rounded up, so 3. Page 4 is an empty list, not an error, and an empty list reports 0 pages.
  const start = (page - 1) * MONEY_PAGE_SIZE
  return {
    list: list.slice(start, start + MONEY_PAGE_SIZE).map(show),
    page: { current: page, limit: MONEY_PAGE_SIZE, total: list.length, pages: Math.ceil(list.length / MONEY_PAGE_SIZE) },
  }
}

const badPage = (): Envelope => refuse('页码有误')

/**
 * The four figures come from the ledger for the signed-in user and are spread next to a page of
 * income, so their names must not clash with `list` or `page`.
 */
function walletFigures(ctx: Ctx) {
  const f = figuresOf(ctx.store, signedIn(ctx).id)
  return { rebate: yuan(f.rebate), rebate_used: yuan(f.rebate_used), rebate_lock: yuan(f.rebate_lock), rebate_total: yuan(f.rebate_total) }
}

const PACKET_KINDS: readonly PacketKind[] = ['PRIZE01', 'PRIZE09']

export const money: RouteTable = {
  'auth.rebate/get': (ctx) => {
    const page = pageParam(ctx.params.page)
    if (page === null) return badPage()
    // This incomeOf comes from the ledger and returns a list of entries. The general routes import
    // another function of the same name from the rankings, which gives a score for a period.
    const income = incomeOf(ctx.store, signedIn(ctx).id)
    return ok({
      ...paged(income, page, (e) => ({ name: e.name, order_no: e.ref, create_at: stamp(e.at), amount: yuan(e.amount) })),
      ...walletFigures(ctx),
    })
  },

  'auth.transfer/get': (ctx) => {
    const page = pageParam(ctx.params.page)
    if (page === null) return badPage()
    // `amount` is what is paid out after the fee, `apply_amount` what was asked for. With 5000
    // requested and a fee of 50, yuan receives 4950, 50 and 5000. The subtraction is done on the
    // ledger's values, before formatting.
    return ok(paged(cashOutsOf(ctx.store, signedIn(ctx).id), page, (c) => ({
      remark: '余额提现', code: c.code, type: c.type, create_at: stamp(c.at), amount: yuan(c.requested - c.fee),
      charge_amount: yuan(c.fee), apply_amount: yuan(c.requested), status: c.status, change_desc: c.change_desc,
    })))
  },

  'auth.rebate/getCashData': (ctx) => {
    const { store, present } = ctx
    const user = signedIn(ctx)
    const accounts = store.money.accounts.get(user.id)
    // Only the accounts the user has set up get a key; with none, the list is {}. The bank and
    // Alipay records are copied, so a change to the answer's top-level fields would not reach the
    // store.
    const list: Record<string, Record<string, string>> = {}
    if (accounts?.transfer_banks) list.transfer_banks = { ...accounts.transfer_banks }
    if (accounts?.alipay_account) list.alipay_account = { ...accounts.alipay_account }
    if (accounts?.wechat_qrcode) list.wechat_qrcode = { wx_qrcode: present.pic(accounts.wechat_qrcode.wx_qrcode) }
    return ok({
      user: { id: user.id, nickname: user.nickname, rebate: yuan(user.rebate) },
      cashType: methodsOf(store, user.id).map((type) => ({ name: METHOD_NAMES[type], type })),
      list,
      cashFee: CASH_FEE_TEXT,
    })
  },

  'auth.transfer/add': (ctx) => {
    const amount = ctx.params.amount
    // text() would turn a boolean into "true" and a record into '', hiding the wrong type, so
    // these are refused first. An absent or null amount passes on as '' and is left to
    // requestCashOut.
    if (amount !== undefined && amount !== null && typeof amount !== 'string' && typeof amount !== 'number') {
      return refuse('提现金额格式有误，请输入最多两位小数的金额')
    }
    const made = requestCashOut(ctx.store, signedIn(ctx), text(ctx.params, 'amount'), text(ctx.params, 'type').trim())
    // A text result is the reason for refusal; otherwise it is the new request, of which just the
    // code is returned.
    return typeof made === 'string' ? refuse(made) : ok({ code: made.code }, '提现申请已提交，请等待平台审核')
  },

  'auth.hongbao/get': (ctx) => {
    const page = pageParam(ctx.params.page)
    if (page === null) return badPage()
    const kind = text(ctx.params, 'type').trim() || 'PRIZE01'
    // The widened array type lets includes accept any text. This check is what justifies the cast
    // to PacketKind further down, so it must stay ahead of it.
    if (!(PACKET_KINDS as string[]).includes(kind)) return refuse('红包类型有误')
    const status = text(ctx.params, 'status').trim() || '0'
    // Status is compared as text, and since text() converts numbers, 1 and "1" are alike. A
    // missing status means "0"; anything else is refused rather than read as one of the two.
    if (status !== '0' && status !== '1') return refuse('红包状态有误')
    const user = signedIn(ctx)
    const list = packetsOf(ctx.store, user.id, kind as PacketKind, status === '1')
    return ok({
      ...paged(list, page, (p) => ({
        code: p.code, name: `${p.title} ${yuan(p.amount)}元`, order_no: p.order_no, create_at: stamp(p.at), amount: yuan(p.amount),
        wx_status: p.drawnAt === null ? 0 : 1,
      })),
      amount: yuan(user.redbao),
    })
  },

  'auth.hongbao/drawhb': (ctx) => {
    const code = text(ctx.params, 'code').trim()
    if (!code) return refuse('请选择要领取的红包')
    // The user id goes along with the code, so the draw is made for the caller. A text result is a
    // refusal; otherwise the packet's own amount goes into the message.
    const drawn = drawPacket(ctx.store, signedIn(ctx).id, code)
    return typeof drawn === 'string' ? refuse(drawn) : ok(null, `领取成功，${yuan(drawn.amount)}元已存入余额`)
  },
}
