/** The barrage of recent rewards over a goods item's pictures: who won goods, who got red packets. */
import type { Store } from '../types'
import { seedNumber } from './seeded'
import { allGoods } from './catalogue'
import { yuan } from '../present'

export interface Notice {
  /** Avatar path on this server. */
  icon: string
  content: string
}

/** "张小凡" → "张**": the barrage never shows a whole name. */
export const maskName = (name: string): string => (name ? `${[...name][0]}**` : '**')

/**
 * Eight notices for a goods item, the same for the same item: wins of this item and red packets of its
 * groups, mixed with wins of other goods. An unknown code gets notices about the shop's best sellers.
 */
export function barrageFor(store: Store, goodsCode: string, count = 8): Notice[] {
  const crowd = [...store.users.values()].filter((u) => !u.openId)
  const shop = allGoods(store).filter((g) => g.group_status === 1)
  if (crowd.length === 0 || shop.length === 0) return []
  const own = store.goods.get(goodsCode)
  const seed = seedNumber(goodsCode || 'shop')
  const notices: Notice[] = []
  for (let i = 0; i < count; i++) {
    const who = crowd[(seed + i * 7) % crowd.length]!
    const other = shop[(seed + i * 5) % shop.length]!
    const subject = own && own.group_status === 1 ? own : other
    let content: string
    if (i % 2 === 0) {
      content = `${maskName(who.nickname)} 拼中了${i % 4 === 0 ? subject.name : other.name}`
    } else {
      // A loser's share of the group's subsidy: the lowest subsidy and a little more.
      const fen = subject.group_reward_red + ((seed >> i) % 5) * Math.max(50, Math.round(subject.group_reward_red / 4))
      content = `${maskName(who.nickname)} 获得红包补贴 ${yuan(fen)}元`
    }
    notices.push({ icon: who.headimg, content })
  }
  return notices
}
