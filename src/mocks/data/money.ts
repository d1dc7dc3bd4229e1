/**
 * The demo member's money: balance totals and commission on the member record, the bills (newest
 * first), the recharge packages and notes, recharges waiting for a payment, and the face-check
 * attempts (business token → who asked and what the vendor read). Amounts are decimal texts.
 */
import Big, { type BigSource } from 'big.js'
import { db, type DemoMember, onReset } from '../db'
import { money, stamp } from './orders'

const DEMO_UID = 1001

/** Bill kinds: 1 consumption, 2 recharge (money in). */
export interface DemoBill {
  uid: number
  kind: 1 | 2
  title: string
  /** Signed, as the server formats it: "+100.00", "-35.00". */
  number: string
  create_time: string
}

export interface DemoRechargePackage {
  id: number
  data: { price: string; give: string }
}

export interface DemoRecharge {
  order_id: string
  uid: number
  price: string
  give: string
  paid: boolean
}

/** One face-check attempt; `read` is what the vendor recognised, which the server fetches itself. */
export interface DemoFaceAttempt {
  uid: number
  read: { Name: string; IdCard: string }
  /** What the vendor's detection says: 0 passed. */
  LiveStatus: number
  detected: boolean
}

export const moneyData = {
  bills: [] as DemoBill[],
  packages: [] as DemoRechargePackage[],
  attention: [] as string[],
  recharges: [] as DemoRecharge[],
  attempts: new Map<string, DemoFaceAttempt>(),
  /** The detection outcome the demo vendor gives the next attempts (0 passed; tests set another). */
  nextLiveStatus: 0,
}

const BILL_PLAN: readonly [kind: 1 | 2, title: string, amount: string][] = [
  [1, '购买商品', '35.00'],
  [2, '余额充值', '100.00'],
  [1, '购买商品', '128.80'],
  [1, '购买商品', '9.90'],
  [2, '佣金转入余额', '20.00'],
  [1, '购买商品', '56.00'],
  [2, '余额充值', '200.00'],
  [1, '购买商品', '19.90'],
  [1, '购买商品', '88.00'],
  [2, '余额充值', '500.00'],
  [1, '购买商品', '12.50'],
  [1, '购买商品', '45.60'],
  [2, '佣金转入余额', '33.30'],
  [1, '购买商品', '64.00'],
]

/** The time of a seeded bill, `daysAgo` days before now. */
const ago = (daysAgo: number): string => stamp(new Date(Date.now() - daysAgo * 86_400_000 - (daysAgo % 10) * 3_600_000))

/** A new bill of the member, at the top of the list. */
export function addBill(member: DemoMember, kind: 1 | 2, title: string, amount: BigSource): void {
  moneyData.bills.unshift({ uid: member.uid, kind, title, number: `${kind === 1 ? '-' : '+'}${money(amount)}`, create_time: stamp() })
}

/** The bills of a member of one kind (0 all), newest first. */
export function billsOf(uid: number, type: number): DemoBill[] {
  return moneyData.bills.filter((b) => b.uid === uid && (type === 0 || b.kind === type))
}

/** The member's commission summary. */
export function brokerageInfoOf(m: DemoMember): Record<string, unknown> {
  return {
    brokerage_price: m.brokerage_price,
    lock_brokerage: m.lock_brokerage,
    broken_day: m.broken_day,
    yesterday_brokerage: m.yesterday_brokerage,
    total_brokerage: m.total_brokerage,
    total_extract: m.total_extract,
    now_money: m.now_money,
  }
}

/** Moves commission into the balance; answers the refusal, if any. */
export function transferBrokerage(m: DemoMember, amount: string): string | undefined {
  const have = new Big(String(m.brokerage_price ?? '0'))
  const want = new Big(amount)
  if (want.lte(0)) return '转入金额必须大于0'
  if (want.gt(have)) return '转入金额不能大于可转入佣金'
  m.brokerage_price = money(have.minus(want))
  m.now_money = money(new Big(m.now_money).plus(want))
  addBill(m, 2, '佣金转入余额', want)
  return undefined
}

/** A paid recharge (the demo's stand-in for the payment service's notice to the server). */
export function completeRecharge(r: DemoRecharge): void {
  const m = db.members.find((x) => x.uid === r.uid)
  if (!m || r.paid) return
  r.paid = true
  m.now_money = money(new Big(m.now_money).plus(r.price).plus(r.give))
  m.total_recharge = money(new Big(String(m.total_recharge ?? '0')).plus(r.price))
  addBill(m, 2, '余额充值', new Big(r.price).plus(r.give))
}

onReset(() => {
  const member = db.members.find((m) => m.uid === DEMO_UID)
  if (member) {
    Object.assign(member, {
      total_recharge: '800.00',
      total_consume: '459.70',
      brokerage_price: '128.00',
      lock_brokerage: '36.50',
      broken_day: 7,
      yesterday_brokerage: '6.40',
      total_brokerage: '312.80',
      total_extract: '150.00',
      is_certified_pay: 0,
      is_certified_times: 0,
    })
  }
  moneyData.bills = BILL_PLAN.map(([kind, title, amount], i) => ({
    uid: DEMO_UID,
    kind,
    title,
    number: `${kind === 1 ? '-' : '+'}${amount}`,
    create_time: ago(i * 2 + 1),
  }))
  moneyData.packages = [
    { id: 1, data: { price: '50.00', give: '5.00' } },
    { id: 2, data: { price: '100.00', give: '12.00' } },
    { id: 3, data: { price: '300.00', give: '40.00' } },
    { id: 4, data: { price: '500.00', give: '80.00' } },
  ]
  moneyData.attention = ['充值后的余额只能用于在商城购物，不能提现。', '赠送金额与充值金额一起到账，如有疑问请联系客服。']
  moneyData.recharges = []
  moneyData.attempts = new Map()
  moneyData.nextLiveStatus = 0
})
