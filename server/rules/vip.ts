/** The VIP tab's barrage: who became a member lately and what members earn. */
import type { Store } from '../types'
import { seedNumber } from './seeded'
import { allGoods } from './catalogue'
import { maskName, type Notice } from './barrage'
import { yuan } from '../present'

/** Invitees a grade asks for, as the grade ladder shows them: 金 50, 大 300. */
const gradeSteps: [number, string][] = [
  [50, '金Brin会员'],
  [300, '大Brin会员'],
]

/**
 * Ten notices, the same at every start: members gained by opening a group of a membership goods item,
 * grades reached by inviting friends, and red-packet allowances paid to members. Names are masked.
 */
export function vipBarrage(store: Store, count = 10): Notice[] {
  const crowd = [...store.users.values()].filter((u) => !u.openId)
  const gifts = allGoods(store).filter((g) => g.vip_entry > 0)
  if (crowd.length === 0 || gifts.length === 0) return []
  const seed = seedNumber('vip')
  const notices: Notice[] = []
  for (let i = 0; i < count; i++) {
    const who = crowd[(seed + i * 5) % crowd.length]!
    const name = maskName(who.nickname)
    let content: string
    switch (i % 3) {
      case 0:
        content = `${name} 开团成功「${gifts[(seed + i * 7) % gifts.length]!.name}」，秒升银Brin会员`
        break
      case 1: {
        const [invited, grade] = gradeSteps[(i >> 1) % gradeSteps.length]!
        content = `${name} 邀请好友满${invited}人，升级为${grade}`
        break
      }
      default:
        // An allowance on a direct invitee's red packet: a few yuan, never a round figure.
        content = `${name} 获得直邀红包津贴 ${yuan(120 + ((seed >> i) % 900))}元`
    }
    notices.push({ icon: who.headimg, content })
  }
  return notices
}
