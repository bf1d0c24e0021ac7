/** The four membership grades as the client knows them, and the progress a grade card shows. */

export interface Grade {
  vip_code: 1 | 2 | 3 | 4
  name: string
  /** Number of privileges. */
  qynum: number
  /** Red-packet allowance on red packets drawn by directly invited users. */
  red_value: string
  /** Commission as a share of the goods' selling price. */
  commission_value: string
  /** Reward on the commission of directly invited users. */
  ztyongjin_value: string
  /** Reward for indirect invitations, as a share of the direct reward. */
  jtyongjin_value: string
  /** Directly invited users the grade requires. */
  teams_num: number
  /** Colour of the card's progress bar (and, on the last card, of its texts): a token of the stylesheet. */
  color: string
  /** Card picture. */
  img: string
  /** Privileges picture. */
  qximg: string
}

const INK = 'var(--brin-grade-ink)'
const TOP = 'var(--brin-grade-top)'

export const GRADES: readonly Grade[] = Object.freeze([
  {
    vip_code: 1, name: '银Brin会员', qynum: 5, red_value: '5%', commission_value: '2%', ztyongjin_value: '10%',
    jtyongjin_value: '20%', teams_num: 0, color: INK, img: '/static/vip/hydj_card1.png', qximg: '/static/vip/hydj_qx1.png',
  },
  {
    vip_code: 2, name: '金Brin会员', qynum: 6, red_value: '8%', commission_value: '2.5%', ztyongjin_value: '15%',
    jtyongjin_value: '30%', teams_num: 50, color: INK, img: '/static/vip/hydj_card2.png', qximg: '/static/vip/hydj_qx2.png',
  },
  {
    vip_code: 3, name: '大Brin会员', qynum: 8, red_value: '10%', commission_value: '3%', ztyongjin_value: '20%',
    jtyongjin_value: '40%', teams_num: 300, color: INK, img: '/static/vip/hydj_card3.png', qximg: '/static/vip/hydj_qx3.png',
  },
  {
    vip_code: 4, name: '巨Brin会员', qynum: 9, red_value: '15%', commission_value: '3.5%', ztyongjin_value: '25%',
    jtyongjin_value: '50%', teams_num: 1000, color: TOP, img: '/static/vip/hydj_card4.png', qximg: '/static/vip/hydj_qx4.png',
  },
] satisfies Grade[])

/** What one grade card shows of the user's progress. */
export interface CardProgress {
  grade: Grade
  /** The user's own grade: the card carries the current-grade badge. */
  current: boolean
  /** The user's direct invitees, the target they are measured against, and how many are missing (never below 0). */
  have: number
  target: number
  missing: number
  /** The bar's fill, 0 to 100. */
  percent: number
  /** The user is past this card (or, on the last card, has reached it). */
  reached: boolean
  /** The grade the card's progress aims at. */
  aim: string
  /** "恭喜您，已成为…" or "还需邀请" + missing + "人，即可升级" + the grade aimed at. */
  message: string
  /** The last card draws its progress line in its own colour. */
  lineColor: string | null
}

/**
 * The progress on each card. Grades 1 to 3 measure against the next grade's requirement and congratulate a
 * user above them; the last grade measures against its own and congratulates a user who has reached it.
 */
export function gradeProgress(teams: number, vipCode: number, vipName: string): CardProgress[] {
  const have = Math.max(0, Math.floor(Number.isFinite(teams) ? teams : 0))
  return GRADES.map((grade, i) => {
    const next = GRADES[i + 1]
    const aim = next ?? grade
    const target = aim.teams_num
    const reached = next ? vipCode > grade.vip_code : vipCode >= grade.vip_code
    const missing = Math.max(0, target - have)
    const percent = target > 0 ? Math.min(100, (have / target) * 100) : 100
    return {
      grade,
      current: vipCode === grade.vip_code,
      have,
      target,
      missing,
      percent,
      reached,
      aim: aim.name,
      message: reached ? '恭喜您，已成为' + vipName : '还需邀请' + missing + '人，即可升级' + aim.name,
      lineColor: next ? null : grade.color,
    }
  })
}

/** The card put in view for a grade: its own, or the first for a user without one. */
export function cardOf(vipCode: number): number {
  return Math.min(GRADES.length - 1, Math.max(0, Math.floor(vipCode) - 1))
}
