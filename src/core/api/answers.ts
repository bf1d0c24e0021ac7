/**
 * What each server operation answers in `data`, as it travels: every field may be missing or loosely typed
 * (numbers as texts, flags as 0/1 or booleans), so each leaf is `unknown` and a screen reads it through
 * `core/decode.ts`. The names say which fields exist; the decoders say what they become.
 */

/** A list page: `list` holds the entries; some lists carry `page.current` or counters beside it. */
export interface ListAnswer {
  list?: unknown
  page?: unknown
  total?: unknown
}

/** `getGoods`: the goods record (first of `list`), its open groups and the membership campaign flag. */
export interface GoodsAnswer {
  list?: unknown
  group_list?: unknown
  vip_hd?: unknown
}

/** `getCollectOne`: the favourite record (absent when not a favourite) and the member discount. */
export interface CollectOneAnswer {
  list?: unknown
  discount_rate?: unknown
}

/** `getGoodsOne`: what the order confirmation needs. */
export interface GoodsOneAnswer {
  goods?: unknown
  addr?: unknown
  group_scheme?: unknown
  group_hbms?: unknown
  discount_rate?: unknown
}

/** An answer whose `data` is a loose record (a user record, an order record). */
export type RecordAnswer = Record<string, unknown>

/** `getMsgData`: the messages of a page and the unread counters `t1`, `t2`, `t3`, `ta` of every type. */
export interface MessagesAnswer {
  list?: unknown
  total?: unknown
}

/** `getClause`: one set of rules; `content` is HTML. */
export interface ArticleAnswer {
  code?: unknown
  name?: unknown
  content?: unknown
}
