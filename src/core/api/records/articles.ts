import { list, record, text } from '../../decode'

/** An article as a category's list shows it. */
export interface ArticleRow {
  code: string
  name: string
  remark: string
  create_at: string
}

export function decodeArticleRow(entry: unknown): ArticleRow {
  const a = record(entry)
  return { code: text(a.code), name: text(a.name), remark: text(a.remark), create_at: text(a.create_at) }
}

/** An article with its body (HTML, cleaned by the screen that shows it). */
export interface Article extends ArticleRow {
  content: string
}

const article = (entry: unknown): Article => ({ ...decodeArticleRow(entry), content: text(record(entry).content) })

/** `getMessageInfo`: a page of a category's articles, or with a code the one article; an absent list is none. */
export const articlesAnswer = (value: unknown): { list: Article[] } => ({ list: list(record(value).list, article) })

/** `getClause`: one set of rules; `content` is HTML. */
export interface ClauseAnswer {
  code: string
  name: string
  content: string
}

export function clauseAnswer(value: unknown): ClauseAnswer {
  const r = record(value)
  return { code: text(r.code), name: text(r.name), content: text(r.content) }
}

/** A service offer of the service tab; `url` is a link rule, or empty while the offer's campaign has not started. */
export interface ServiceOffer {
  img: string
  name: string
  price: string
  stock_sales: string
  url: string
}

export function decodeOffer(entry: unknown): ServiceOffer {
  const o = record(entry)
  return { img: text(o.img), name: text(o.name), price: text(o.price), stock_sales: text(o.stock_sales), url: text(o.url) }
}

/** `getService`: a page of offers. */
export const offersPage = (value: unknown): { list: ServiceOffer[] } => ({ list: list(record(value).list, decodeOffer) })
