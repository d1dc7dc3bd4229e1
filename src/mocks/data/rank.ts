/**
 * The orders the demo member's referrals placed, with the commission each brings (paid out from
 * status 2 on), and the rankings: referrers by people referred for the week (more than a page) and the
 * month (fewer than three places), and members by commission for the week (the demo member among them)
 * and the month (without the demo member). Amounts are decimal texts; a few figures come as numbers or
 * texts, as some servers send them.
 */
import { onReset } from '../db'
import { demoTeam } from './team'

const DEMO_UID = 1001
const AVATARS = [1, 2, 3, 4].map((n) => `/static/demo/rank/avatar-${n}.svg`)
const avatar = (i: number): string => AVATARS[i % AVATARS.length] ?? ''

export interface DemoSpreadOrder {
  /** The member the commission goes to. */
  spread_uid: number
  user: { avatar: string; nickname: string }
  /** 2 or more: the commission has been paid to the member; one is sent as text. */
  status: number | string
  brokerage: string
  order_sn: string
  pay_time: string
}

export interface DemoRankRow {
  uid: number
  avatar: string
  nickname: string
  /** People referred in the period; one is sent as text. */
  count: number | string
}

export interface DemoBrokerageRow {
  uid: number
  avatar: string
  nickname: string
  brokerage_price: string
}

/** Buyer (a direct referral of the demo member), status, commission and the day it was placed. */
const ORDER_PLAN: readonly [buyer: number, status: number | string, brokerage: string, day: string][] = [
  [0, 1, '6.40', '2026-04-18 09:12:30'],
  [1, 2, '12.00', '2026-04-17 20:45:02'],
  [2, 3, '3.05', '2026-04-16 14:03:11'],
  [3, '2', '28.80', '2026-04-15 11:20:45'],
  [4, 0, '0.90', '2026-04-14 08:00:00'],
  [5, 2, '15.50', '2026-04-12 19:31:27'],
  [0, 1, '7.25', '2026-04-10 10:10:10'],
  [1, 3, '100.00', '2026-04-08 16:42:09'],
  [2, 1, '1.10', '2026-04-05 12:00:59'],
  [4, 2, '4.60', '2026-04-01 07:58:33'],
]

const WEEK_NAMES = ['春燕', '老周', '小满', '晓东', '阿杰', '阿宁', '青禾', '木子', '一帆', '大川', '星星', '米粒', '南风']
const MONTH_NAMES = ['青禾', '木子']

const BROKERAGE_WEEK: readonly [uid: number, nickname: string, brokerage: string][] = [
  [2001, '青禾', '1288.00'],
  [1101, '春燕', '960.50'],
  [2002, '木子', '702.35'],
  [1105, '小满', '455.00'],
  [DEMO_UID, '小麦', '320.80'],
  [1106, '晓东', '210.05'],
  [2003, '一帆', '188.00'],
  [2004, '大川', '120.40'],
  [1102, '老周', '99.99'],
  [2005, '星星', '56.00'],
  [2006, '米粒', '30.10'],
  [2007, '南风', '8.88'],
]
const BROKERAGE_MONTH: readonly [uid: number, nickname: string, brokerage: string][] = [
  [2001, '青禾', '5230.00'],
  [2002, '木子', '3100.60'],
  [1101, '春燕', '2048.25'],
]

export const rankData = {
  orders: [] as DemoSpreadOrder[],
  /** Referrers of the week and of the month, best first. */
  week: [] as DemoRankRow[],
  month: [] as DemoRankRow[],
  /** Members by commission of the week and of the month, best first. */
  brokerageWeek: [] as DemoBrokerageRow[],
  brokerageMonth: [] as DemoBrokerageRow[],
}

function seed(): void {
  rankData.orders = ORDER_PLAN.map(([buyer, status, brokerage, pay_time], i) => {
    const member = demoTeam[buyer]
    return {
      spread_uid: DEMO_UID,
      user: { avatar: avatar(i), nickname: member?.nickname || '匿名用户' },
      status,
      brokerage,
      order_sn: `wx${pay_time.replace(/\D/g, '')}${String(100 + i)}`,
      pay_time,
    }
  })
  // uids from 3001, counts falling from 30; one count is sent as text
  rankData.week = WEEK_NAMES.map((nickname, i) => ({ uid: 3001 + i, avatar: avatar(i), nickname, count: i === 4 ? String(30 - i * 2) : 30 - i * 2 }))
  rankData.month = MONTH_NAMES.map((nickname, i) => ({ uid: 3007 + i, avatar: avatar(i + 2), nickname, count: 58 - i * 17 }))
  const brokerageRow = ([uid, nickname, brokerage_price]: readonly [number, string, string], i: number): DemoBrokerageRow => ({
    uid,
    avatar: avatar(i + 1),
    nickname,
    brokerage_price,
  })
  rankData.brokerageWeek = BROKERAGE_WEEK.map(brokerageRow)
  rankData.brokerageMonth = BROKERAGE_MONTH.map(brokerageRow)
}

onReset(seed)

/** The orders whose commission goes to the member, newest first. */
export function spreadOrdersOf(uid: number): DemoSpreadOrder[] {
  return rankData.orders.filter((o) => o.spread_uid === uid)
}

/** A member's place in a ranking, from 1; 0 when the member is not in it. */
export function placeOf(rows: readonly { uid: number }[], uid: number): number {
  return rows.findIndex((r) => r.uid === uid) + 1
}
