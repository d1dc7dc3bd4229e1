/**
 * The demo member's daily sign-in: a cycle of seven days, the streak (six days, today not yet signed),
 * the sign-in records in month groups (more than a page of eight) and the points log, gains and spends
 * mixed. The sign-in figures of the member record (`is_day_sgin`, `sign_num`, today's personal
 * contribution and its target, the video task, the points totals) are seeded onto the member here.
 */
import type { SignMonth } from '@/api/user'
import { $h } from '@/utils/decimal'
import { db, type DemoMember, onReset } from '../db'

export interface DemoCycleDay {
  day: string
  /** The points that day's sign-in earns. */
  sign_num: number
}

export const SIGN_CYCLE: readonly DemoCycleDay[] = [
  { day: '第1天', sign_num: 10 },
  { day: '第2天', sign_num: 10 },
  { day: '第3天', sign_num: 20 },
  { day: '第4天', sign_num: 20 },
  { day: '第5天', sign_num: 30 },
  { day: '第6天', sign_num: 30 },
  { day: '第7天', sign_num: 100 },
]

/** The contribution value every sign-in earns. */
export const SIGN_CONTRIBUTION = '6.50'

export const SIGN_RECORD_TITLE = '每日签到奖励'

export interface DemoIntegralRow {
  mark: string
  add_time: string
  /** 1 a gain, 0 a spend; one spend is sent as the text "0", as some servers do. */
  pm: number | string
  number: string
}

export interface DemoSignState {
  /** The local day ("yyyy-MM-dd") of the last sign-in. */
  lastDay: string
  /** Month groups, newest first. */
  months: SignMonth[]
  /** The points log, newest first. */
  log: DemoIntegralRow[]
}

export const signinStore: { byMember: Map<number, DemoSignState> } = { byMember: new Map() }

const pad = (n: number): string => String(n).padStart(2, '0')
export const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const monthText = (d: Date): string => `${d.getFullYear()}年${pad(d.getMonth() + 1)}月`
export const timeText = (d: Date): string => `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

const daysAgo = (n: number, hour = 8, minute = 30): Date => {
  const d = new Date()
  d.setDate(d.getDate() - n)
  d.setHours(hour, minute, 12, 0)
  return d
}

/** Days of the month of the earlier sign-ins, newest first. */
const EARLIER_DAYS = [26, 18, 9, 3]

/** Sign-in rows of the last 13 months (so at least 12 groups, whatever today is), grouped by month, newest first. */
function seedMonths(): SignMonth[] {
  const now = new Date()
  // the streak: the six days before today, cycle days 6 down to 1
  const recent = [1, 2, 3, 4, 5, 6].map((n) => ({ at: daysAgo(n, 7 + (n % 3), 10 * n), points: SIGN_CYCLE[6 - n]!.sign_num }))
  const streakStart = daysAgo(6, 0, 0)
  const months: SignMonth[] = []
  for (let back = 0; back < 13; back++) {
    const first = new Date(now.getFullYear(), now.getMonth() - back, 1)
    const inMonth = (d: Date): boolean => d.getFullYear() === first.getFullYear() && d.getMonth() === first.getMonth()
    const earlier =
      back === 0 ? [] : EARLIER_DAYS.slice(0, 2 + (back % 3)).map((day) => ({ at: new Date(first.getFullYear(), first.getMonth(), day, 8, 5 + back, 40), points: 10 }))
    const rows = [...recent.filter((r) => inMonth(r.at)), ...earlier.filter((r) => r.at < streakStart)]
    if (rows.length === 0) continue
    months.push({ month: monthText(first), list: rows.map((r) => ({ title: SIGN_RECORD_TITLE, add_time: timeText(r.at), number: String(r.points) })) })
  }
  return months
}

const LOG_PLAN: readonly [mark: string, pm: number | string, number: string, ago: number][] = [
  ['每日签到奖励', 1, '30', 1],
  ['购买商品抵扣积分', 0, '120', 1],
  ['每日签到奖励', 1, '30', 2],
  ['阅读文章奖励', 1, '15', 2],
  ['每日签到奖励', 1, '20', 3],
  ['积分兑换优惠券', '0', '200', 4],
  ['每日签到奖励', 1, '20', 4],
  ['邀请好友奖励', 1, '1000', 5],
  ['每日签到奖励', 1, '10', 5],
  ['购买商品抵扣积分', 0, '80', 6],
  ['每日签到奖励', 1, '10', 6],
  ['购物赠送积分', 1, '500', 9],
]

function seedLog(): DemoIntegralRow[] {
  return LOG_PLAN.map(([mark, pm, number, ago], i) => ({ mark, pm, number, add_time: timeText(daysAgo(ago, 20 - i, 15)) }))
}

/** The member's sign-in figures as the server keeps them. */
function seedMemberFields(m: DemoMember): void {
  Object.assign(m, {
    is_day_sgin: 0,
    sign_num: 6,
    today_person_contribution: '3.50',
    yesterday_person_contribution: '12.00',
    attendance_standards: '10',
    task: { watch_videos: { complete: 1, total: 5 } },
    sum_integral: '3680',
    deduction_integral: '2480',
    today_integral: '0',
  })
}

onReset(() => {
  signinStore.byMember = new Map()
  for (const m of db.members) {
    seedMemberFields(m)
    signinStore.byMember.set(m.uid, { lastDay: dayText(daysAgo(1)), months: seedMonths(), log: seedLog() })
  }
})

const addMoney = (a: unknown, b: string): string => $h.Add(String(a ?? 0), b).toFixed(2)
const addPoints = (a: unknown, b: number): string => String($h.Add(String(a ?? 0), b))

export type SignOutcome = { ok: true; reward: { contribution: string; integral: number } } | { ok: false; message: string }

/**
 * Signs the member in for today: once a day. The streak goes on from yesterday (else starts again at 1)
 * and wraps after the cycle; the day's points and the contribution value go onto the member, with a
 * sign-in record and a row of the points log.
 */
export function signIn(m: DemoMember, now = new Date()): SignOutcome {
  const state = signinStore.byMember.get(m.uid)
  if (!state) return { ok: false, message: '签到失败' }
  const today = dayText(now)
  if (state.lastDay === today) return { ok: false, message: '今日已签到，请明天再来' }
  const yesterday = new Date(now)
  yesterday.setDate(yesterday.getDate() - 1)
  const streak = state.lastDay === dayText(yesterday) ? Number(m.sign_num) || 0 : 0
  const position = (streak % SIGN_CYCLE.length) + 1
  const integral = SIGN_CYCLE[position - 1]!.sign_num
  state.lastDay = today
  Object.assign(m, {
    is_day_sgin: 1,
    sign_num: position,
    integral: $h.Add(m.integral, integral),
    sum_integral: addPoints(m.sum_integral, integral),
    today_integral: addPoints(m.today_integral, integral),
    contribution: addMoney(m.contribution, SIGN_CONTRIBUTION),
    today_contribution: addMoney(m.today_contribution, SIGN_CONTRIBUTION),
    today_person_contribution: addMoney(m.today_person_contribution, SIGN_CONTRIBUTION),
  })
  const row = { title: SIGN_RECORD_TITLE, add_time: timeText(now), number: String(integral) }
  const month = monthText(now)
  if (state.months[0]?.month === month) state.months[0].list.unshift(row)
  else state.months.unshift({ month, list: [row] })
  state.log.unshift({ mark: SIGN_RECORD_TITLE, pm: 1, number: String(integral), add_time: timeText(now) })
  return { ok: true, reward: { contribution: SIGN_CONTRIBUTION, integral } }
}

/** The cycle as the member sees it: the days of the streak so far marked. */
export function cycleOf(m: DemoMember): { day: string; sign_num: number; is_sgin: number }[] {
  const reached = Number(m.sign_num) || 0
  return SIGN_CYCLE.map((d, i) => ({ ...d, is_sgin: i < reached ? 1 : 0 }))
}
