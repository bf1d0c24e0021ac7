/** Account rules: grades, teams and invitation codes. */
import type { Store, User } from '../types'

const gradeNames = ['普通会员', '银Brin', '金Brin', '大Brin', '巨Brin']

export function vipName(vipCode: number): string {
  return gradeNames[vipCode] ?? gradeNames[0]!
}

/** Direct invitees: the users whose referrer this user is. */
export function teamSize(store: Store, userId: number): number {
  let n = 0
  for (const u of store.users.values()) if (u.referrerId === userId) n++
  return n
}

export function findByOpenId(store: Store, openId: string): User | undefined {
  if (!openId) return undefined
  for (const u of store.users.values()) if (u.openId === openId) return u
  return undefined
}

export function findByReferrerCode(store: Store, code: string): User | undefined {
  if (!code) return undefined
  for (const u of store.users.values()) if (u.referrer_code === code) return u
  return undefined
}

export function findByPhone(store: Store, phone: string): User | undefined {
  if (!phone) return undefined
  for (const u of store.users.values()) if (u.phone === phone) return u
  return undefined
}

/** A new invitation code, "BRN" and digits, unique in the shop. */
export function newReferrerCode(store: Store): string {
  for (;;) {
    const code = `BRN${store.nextIds.referrer++}`
    if (!findByReferrerCode(store, code)) return code
  }
}
