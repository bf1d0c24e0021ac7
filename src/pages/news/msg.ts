import { computed, ref } from 'vue'
import { listView } from '@/core/loadState'
import { getMsgBjread, getMsgData } from '@/core/api'
import { decodeMessage, decodeTotal, type Message, type MsgTotal } from '@/core/api/records/messages'
import { createPagedList } from '@/core/paging'
import { sayLost } from '@/core/ui'
import { openCustomerService } from '@/core/wechat'
import { GOODS_LIST_TEXTS } from '@/components/loadMoreTexts'

export type MessageType = 1 | 2 | 3

export { decodeMessage, decodeTotal, type Message, type MsgTotal }

/** The filter the centre sends: 0 on open, then a group's types. */
export type MessageFilter = 0 | '1,3' | '2'

export interface MessageGroup {
  name: string
  icon: string
  type: MessageFilter
}

export const MESSAGE_TAGS: Readonly<Record<number, string>> = Object.freeze({ 1: '公告', 2: '活动', 3: '通知' })

export const MESSAGE_GROUPS: readonly MessageGroup[] = Object.freeze([
  { name: '服务通知', icon: '/pages/news/static/xxzx_fwtz_icon.png', type: '1,3' },
  { name: '优惠活动', icon: '/pages/news/static/xxzx_yhhd_icon.png', type: '2' },
])

export const NO_UNREAD: Readonly<MsgTotal> = Object.freeze({ t1: 0, t2: 0, t3: 0, ta: 0 })

/** The badge of a group: "服务通知" counts types 1 and 3 together, "优惠活动" type 2. */
export function groupBadge(total: MsgTotal, type: MessageFilter): number {
  return type === '2' ? total.t2 : type === '1,3' ? total.t1 + total.t3 : total.ta
}

/** The counters after a message of `type` was marked read: its type's counter drops by one, never below 0. */
export function afterRead(total: MsgTotal, type: number): MsgTotal {
  const key = type === 1 ? 't1' : type === 2 ? 't2' : type === 3 ? 't3' : null
  if (!key || total[key] <= 0) return total
  return { ...total, [key]: total[key] - 1 }
}

/** The message centre: two groups with unread badges, the messages of the chosen one, customer service. */
export function createMsgScreen() {
  const msgtotal = ref<MsgTotal>({ ...NO_UNREAD })
  const type = ref<MessageFilter>(0)
  const contentText = GOODS_LIST_TEXTS
  const groups = MESSAGE_GROUPS
  /** Messages whose mark-read request is on its way: a second tap sends nothing. */
  const marking = new Set<string>()

  const messages = createPagedList({
    fetch: (page) => getMsgData({ page, type: type.value }),
    pick: (env) => env.data.list,
    onAnswer: (env) => void (msgtotal.value = env.data.total),
  })
  const { page, loadstatus, isRefresh, loaded } = messages
  const msgList = messages.list
  const badges = computed(() => groups.map((g) => groupBadge(msgtotal.value, g.type)))

  /** Every return reloads page 1 of the chosen group and the counters. */
  function onShow() {
    void messages.reload()
  }

  function onReachBottom() {
    void messages.loadMore()
  }

  function chooseGroup(group: MessageGroup) {
    type.value = group.type
    void messages.restart()
  }

  /** A tap marks the message read, also one that is read already; nothing else opens. */
  async function readMessage(message: Message) {
    if (!message.id || marking.has(message.id)) return
    marking.add(message.id)
    try {
      const env = await getMsgBjread({ id: message.id })
      if (env.code !== 1) return
      msgList.value = msgList.value.map((m) => (m.id === message.id ? { ...m, status: 1 } : m))
      msgtotal.value = afterRead(msgtotal.value, message.type)
    } catch (reason) {
      // The message stays unread and a later tap asks again.
      sayLost(reason)
    } finally {
      marking.delete(message.id)
    }
  }

  /** What the list's area shows: its rows, or a wait, a failure, or "empty" once an answer said so. */
  const view = computed(() => listView(msgList.value.length, loaded.value, loadstatus.value))

  return {
    view,
    msgtotal, type, msgList, page, loadstatus, isRefresh, loaded, contentText, groups, badges,
    onShow, onReachBottom, chooseGroup, readMessage,
    tag: (m: Message) => MESSAGE_TAGS[m.type] ?? '',
    kefu: () => void openCustomerService(),
    retry: () => void messages.retry(),
  }
}
