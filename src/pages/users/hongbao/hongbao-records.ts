import type { Hongbao } from '@/core/api/records/money'

export type { Hongbao }

/** The two kinds (upper tabs) and the `type` each asks for. */
export const HONGBAO_KINDS = Object.freeze([
  { value: 1, name: '红包补贴', type: 'PRIZE01' },
  { value: 2, name: '红包津贴', type: 'PRIZE09' },
] as const)

/** The two states (lower tabs); the value is the `status` sent. */
export const HONGBAO_STATES = Object.freeze([
  { value: 0, name: '未领取' },
  { value: 1, name: '已领取' },
] as const)

export type HongbaoKind = (typeof HONGBAO_KINDS)[number]['value']
export type HongbaoState = (typeof HONGBAO_STATES)[number]['value']

export const kindType = (kind: HongbaoKind): string => HONGBAO_KINDS.find((k) => k.value === kind)!.type
