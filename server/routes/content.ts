/**
 * Content operations: articles and rules, the message centre, the service tab's offers.
 * Keys are the operation paths the client's catalogue sends after "/data/api.".
 */
import { ok, refuse } from '../envelope'
import type { ArticleSeed } from '../fixtures/articles'
import { servicePicture } from '../fixtures/services'
import { dateTime } from '../rules/browse'
import { pageParam } from '../rules/paging'
import {
  absoluteRule, articlesOf, findArticle, isArticleCategory, isRead, isServiceCategory, markRead, messagesFor,
  pageSlice, servicesOf, typeFilter, unreadCounts,
} from '../rules/content'
import { signedIn, text, type Ctx, type RouteTable } from './context'

const BAD_PAGE = '页码有误'

const published = (ctx: Ctx, a: ArticleSeed) => dateTime(ctx.store.startedAt - a.daysAgo * 86400_000)

/** An article as the list shows it: no body. */
const summary = (ctx: Ctx, a: ArticleSeed) => ({ code: a.code, name: a.name, remark: a.remark, create_at: published(ctx, a) })

const fullArticle = (ctx: Ctx, a: ArticleSeed) => ({ ...summary(ctx, a), content: ctx.present.html(a.content) })

export const content: RouteTable = {
  /**
   * A category code pages through its articles (a page past the end is empty); an article code answers
   * that one article as a list of one; an unknown code an empty list.
   */
  'news/getItem': (ctx) => {
    const code = text(ctx.params, 'code').trim()
    if (!code) return refuse('缺少文章编号')
    const page = pageParam(ctx.params.page)
    if (page === null) return refuse(BAD_PAGE)
    if (isArticleCategory(code)) return ok({ list: pageSlice(articlesOf(code), page).map((a) => summary(ctx, a)) })
    const article = findArticle(code)
    return ok({ list: article && page === 1 ? [fullArticle(ctx, article)] : [] })
  },

  /** One set of rules by `newtype` ("cashrule", "hongbao"), as a record. */
  'news/getItemOne': (ctx) => {
    const code = text(ctx.params, 'newtype').trim() || text(ctx.params, 'code').trim()
    if (!code) return refuse('缺少规则类型')
    const article = findArticle(code)
    if (!article) return refuse('规则不存在')
    return ok(fullArticle(ctx, article))
  },

  'data/getService': (ctx) => {
    const page = pageParam(ctx.params.page)
    if (page === null) return refuse(BAD_PAGE)
    const rawCate = text(ctx.params, 'cateid').trim()
    const cateid = rawCate === '' ? 0 : /^\d{1,3}$/.test(rawCate) ? Number(rawCate) : -1
    if (!isServiceCategory(cateid)) return refuse('服务分类不存在')
    return ok({
      list: pageSlice(servicesOf(cateid), page).map((o) => ({
        id: o.id,
        cateid: o.cate,
        name: o.name,
        img: ctx.present.pic(servicePicture(o.id)),
        price: o.price,
        stock_sales: o.stock_sales,
        url: absoluteRule(o.url, ctx.present.origin),
      })),
    })
  },

  /** The user's messages of the chosen types, newest first, and the unread counters of every type. */
  'auth.message/get': (ctx) => {
    const user = signedIn(ctx)
    const page = pageParam(ctx.params.page)
    if (page === null) return refuse(BAD_PAGE)
    const types = typeFilter(text(ctx.params, 'type'))
    if (!types) return refuse('消息类型有误')
    const chosen = messagesFor(ctx.store, user).filter((m) => types.has(m.type))
    return ok({
      total: unreadCounts(ctx.store, user),
      list: pageSlice(chosen, page).map((m) => ({
        id: m.id,
        type: m.type,
        name: m.name,
        content: m.content,
        create_at: dateTime(m.at),
        status: isRead(ctx.store, user, m.id) ? 1 : 0,
      })),
    })
  },

  /** Marks a message read for this user only; marking it again answers the same. */
  'auth.message/bjread': (ctx) => {
    const user = signedIn(ctx)
    const raw = text(ctx.params, 'id').trim()
    if (!/^\d{1,9}$/.test(raw)) return refuse('消息编号有误')
    if (!markRead(ctx.store, user, Number(raw))) return refuse('消息不存在')
    return ok(null)
  },
}
