/**
 * The demo member's ledgers by day, counted from the day the demo shop was seeded so that today always
 * has entries: contribution value by strand (today 25 entries of personal performance, enough for three
 * pages, and 3 of indirect users; yesterday exactly one page; the day before none), locked points (12
 * today), available points (3 today) and discount money (14 today). Some entries carry no note.
 * Amounts are exact decimal texts, made from whole cents.
 */
import { onReset } from '../db'

export interface DemoLedgerRow {
  title: string
  number: string
  balance?: string
  nickname?: string
  create_time: string
  mark?: string
  /** Contribution strand, 1 to 4. */
  cate?: number
}

export interface LedgerStore {
  contribution: { total_contribution: string; today_person: string; today_term: string; today_node: string }
  integral: { total_integral: string; today_price: string; today_value: string }
  balance: { discount_money: string }
  contributionRows: DemoLedgerRow[]
  frozenRows: DemoLedgerRow[]
  integralRows: DemoLedgerRow[]
  balanceRows: DemoLedgerRow[]
}

export const ledgerStore: LedgerStore = {
  contribution: { total_contribution: '0', today_person: '0', today_term: '0', today_node: '0' },
  integral: { total_integral: '0', today_price: '0', today_value: '0' },
  balance: { discount_money: '0' },
  contributionRows: [],
  frozenRows: [],
  integralRows: [],
  balanceRows: [],
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** The day `offset` days from `now` as "yyyy-MM-dd", local time. */
export function dayText(offset = 0, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Whole cents as a decimal text: 1234 → "12.34". */
export const centsText = (cents: number): string => `${cents < 0 ? '-' : ''}${Math.floor(Math.abs(cents) / 100)}.${pad(Math.abs(cents) % 100)}`

/** The `i`-th entry's time on a day, newest first, a few minutes apart from 23:30 on. */
function timeOn(day: string, i: number): string {
  const minutes = 23 * 60 + 30 - i * 7
  return `${day} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:${pad((i * 13) % 60)}`
}

const NICKNAMES = ['小麦', '阿青', '晓雨', '老周', '木木', '乐乐', '大海', '花花']
const CONTRIBUTION_TITLES: Record<number, string> = { 1: '消费贡献', 2: '直推消费', 3: '间推消费', 4: '网点服务' }

function contributionRows(day: string, cate: number, n: number): DemoLedgerRow[] {
  return Array.from({ length: n }, (_, i) => ({
    nickname: cate === 1 ? '小麦' : NICKNAMES[(i + cate) % NICKNAMES.length]!,
    title: CONTRIBUTION_TITLES[cate]!,
    number: centsText(10 + ((i * 37 + cate * 11) % 190)),
    create_time: timeOn(day, i),
    // every third entry has no note
    ...(i % 3 === 2 ? {} : { mark: `订单 QL${day.replaceAll('-', '')}${pad(i + 1)} 获得贡献值` }),
    cate,
  }))
}

/** `n` entries of a day with the balance after each, newest first; the balance before the oldest is `opening`. */
function balanceRows(day: string, n: number, opening: number, step: (i: number) => { title: string; cents: number; mark?: string }): DemoLedgerRow[] {
  let after = opening
  const oldestFirst = Array.from({ length: n }, (_, k) => {
    const { title, cents, mark } = step(k)
    after += cents
    return { title, number: centsText(cents), balance: centsText(after), ...(mark ? { mark } : {}) }
  })
  return oldestFirst.reverse().map((r, i) => ({ ...r, create_time: timeOn(day, i) }))
}

function seed(): void {
  const today = dayText(0)
  const yesterday = dayText(-1)
  const earlier = dayText(-3)
  ledgerStore.contribution = { total_contribution: '56.20', today_person: '1.50', today_term: '0.85', today_node: '0.00' }
  ledgerStore.integral = { total_integral: '1500', today_price: '0.85', today_value: '1275.00' }
  ledgerStore.balance = { discount_money: '368.50' }
  ledgerStore.contributionRows = [
    ...contributionRows(today, 1, 25),
    ...contributionRows(today, 3, 3),
    ...contributionRows(yesterday, 1, 10),
    ...contributionRows(earlier, 2, 4),
  ]
  ledgerStore.frozenRows = [
    ...balanceRows(today, 12, 30000, (i) => ({
      title: i % 4 === 3 ? '锁仓释放' : '签到锁仓',
      cents: i % 4 === 3 ? -500 : 1000,
      mark: i % 2 === 0 ? `第${i + 1}笔锁仓积分，30天后释放` : undefined,
    })),
    ...balanceRows(yesterday, 2, 29000, () => ({ title: '签到锁仓', cents: 500, mark: '每日签到锁仓' })),
  ]
  ledgerStore.integralRows = balanceRows(today, 3, 120000, (i) => ({
    title: ['购物赠送', '积分抵扣', '锁仓释放'][i]!,
    cents: [2000, -1500, 500][i]!,
    mark: i === 1 ? undefined : '订单完成后到账',
  }))
  ledgerStore.balanceRows = [
    ...balanceRows(today, 14, 30000, (i) => ({
      title: i % 5 === 4 ? '折扣抵扣' : '消费返折扣',
      cents: i % 5 === 4 ? -800 : 150 + i * 35,
      mark: i % 3 === 1 ? undefined : `订单 QL${today.replaceAll('-', '')}${pad(i + 1)}`,
    })),
    ...balanceRows(yesterday, 2, 29700, () => ({ title: '消费返折扣', cents: 150 })),
  ]
}

onReset(seed)

/** The entries of one day (and one strand, where given), as the server selects them. */
export function rowsOf(rows: readonly DemoLedgerRow[], date: string, cate?: number): DemoLedgerRow[] {
  return rows.filter((r) => r.create_time.startsWith(`${date} `) && (cate === undefined || r.cate === cate))
}

/** A row as the server sends it (no strand). */
export function ledgerRow({ cate: _cate, ...row }: DemoLedgerRow): Omit<DemoLedgerRow, 'cate'> {
  return { ...row }
}
