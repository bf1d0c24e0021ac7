import { list, num, record, text } from '../../decode'

export interface Message {
  id: string
  type: number
  name: string
  content: string
  /** The date before the blank of `create_at`, and the time after it. */
  date: string
  time: string
  /** 1 once read (shown grey); 0 or empty means unread. */
  status: number
}

/** Unread messages of types 1, 2 and 3, and `ta` as the server counts it. */
export interface MsgTotal {
  t1: number
  t2: number
  t3: number
  ta: number
}

export function decodeTotal(value: unknown): MsgTotal {
  const t = record(value)
  return { t1: num(t.t1), t2: num(t.t2), t3: num(t.t3), ta: num(t.ta) }
}

export function decodeMessage(entry: unknown): Message {
  const m = record(entry)
  const at = text(m.create_at)
  const blank = at.indexOf(' ')
  return {
    id: text(m.id),
    type: num(m.type),
    name: text(m.name),
    content: text(m.content),
    date: blank < 0 ? at : at.slice(0, blank),
    time: blank < 0 ? '' : at.slice(blank + 1),
    status: num(m.status),
  }
}

/** `getMsgData`: the messages of a page and the unread counters of every type. */
export interface MessagesAnswer {
  list: Message[]
  total: MsgTotal
}

export const messagesAnswer = (value: unknown): MessagesAnswer => ({
  list: list(record(value).list, decodeMessage),
  total: decodeTotal(record(value).total),
})
