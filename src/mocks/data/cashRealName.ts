/**
 * The demo member's commission and identity: the commission figures, the banks a withdrawal can go to,
 * the withdrawal and commission records, and the manual real-name record.
 *
 * The commission figures live on the member record (`brokerage_price`, `total_extract`, …, seeded with
 * the balance in `./money`) so that every area that moves commission — a withdrawal here, a transfer
 * into the balance there — moves the same figures. Amounts are exact decimal texts.
 */
import Big from 'big.js'
import { type DemoMember, onReset } from '../db'
import { money, stamp } from './orders'

export const DEMO_BANKS: readonly { name: string }[] = ['中国工商银行', '中国建设银行', '中国农业银行', '招商银行'].map((name) => ({ name }))

/** Withdrawal states: under review, paid out, failed (the amount went back to the commission). */
export const EXTRACT_REVIEW = 0
export const EXTRACT_PAID = 1
export const EXTRACT_FAILED = -1

export interface DemoExtract {
  extract_id: number
  uid: number
  extract_type: 0 | 1 | 2
  status: number
  extract_price: string
  create_time: string
  real_name?: string
  bank_code?: string
  bank_name?: string
  wechat?: string
  alipay_code?: string
  fail_msg?: string
}

export interface DemoBrokerageRow {
  id: number
  uid: number
  title: string
  create_time: string
  /** 0 money out, 1 money in. */
  pm: 0 | 1
  number: string
}

/** Manual verification: under review, verified, refused (may be edited and sent again). */
export const REAL_NAME_REVIEW = 0
export const REAL_NAME_VERIFIED = 1
export const REAL_NAME_REFUSED = 2

export interface DemoRealName {
  id: number
  uid: number
  real_name: string
  card_id: string
  id_card_face: string
  id_card_reverse: string
  status: number
  remarks: string
  create_time: string
}

export interface CashRealNameData {
  extracts: DemoExtract[]
  brokerage: DemoBrokerageRow[]
  /** The member's manual verification record, by uid; none until the first submission. */
  realNames: Map<number, DemoRealName>
  nextId: number
}

export const cashData: CashRealNameData = { extracts: [], brokerage: [], realNames: new Map(), nextId: 1 }

const DEMO_UID = 1001

/** A time `days` and `hours` before now, as the server writes it. */
const ago = (days: number, hours = 0): string => stamp(new Date(Date.now() - (days * 24 + hours) * 3600_000))

/**
 * Kind and amount of the demo member's earlier withdrawals, newest first; the fourth one failed. The
 * others add up to the member's `total_extract` (150.00).
 */
const EXTRACT_PLAN: readonly [type: 0 | 1 | 2, amount: string, status: number][] = [
  [2, '20.00', EXTRACT_REVIEW],
  [0, '10.00', EXTRACT_PAID],
  [1, '15.00', EXTRACT_PAID],
  [2, '88.80', EXTRACT_FAILED],
  [0, '25.00', EXTRACT_PAID],
  [1, '10.00', EXTRACT_PAID],
  [2, '5.50', EXTRACT_PAID],
  [0, '30.00', EXTRACT_PAID],
  [1, '12.50', EXTRACT_PAID],
  [2, '8.00', EXTRACT_PAID],
  [0, '14.00', EXTRACT_PAID],
]

const ACCOUNTS: Record<0 | 1 | 2, Partial<DemoExtract>> = {
  0: { real_name: '麦小禾', bank_code: '6222020200112233445', bank_name: '中国工商银行' },
  1: { wechat: 'xiaomai_wx' },
  2: { alipay_code: '13800138000' },
}

/** Kind and amount of the demo member's commission entries, newest first. */
const BROKERAGE_PLAN: readonly [title: string, pm: 0 | 1, amount: string][] = [
  ['推广订单返佣', 1, '6.40'],
  ['佣金提现', 0, '20.00'],
  ['推广订单返佣', 1, '8.80'],
  ['下级消费返佣', 1, '3.25'],
  ['佣金转入余额', 0, '20.00'],
  ['推广订单返佣', 1, '26.00'],
  ['提现失败退回', 1, '88.80'],
  ['佣金提现', 0, '88.80'],
  ['下级消费返佣', 1, '1.05'],
  ['推广订单返佣', 1, '45.60'],
  ['佣金提现', 0, '10.00'],
  ['推广订单返佣', 1, '19.90'],
]

const nextId = (): number => cashData.nextId++

function seed(): void {
  cashData.nextId = 1
  cashData.extracts = EXTRACT_PLAN.map(([extract_type, extract_price, status], i) => ({
    extract_id: nextId(),
    uid: DEMO_UID,
    extract_type,
    status,
    extract_price,
    create_time: ago(i * 3 + 1, 2),
    ...ACCOUNTS[extract_type],
    ...(status === EXTRACT_FAILED ? { fail_msg: '收款账号有误' } : {}),
  }))
  cashData.brokerage = BROKERAGE_PLAN.map(([title, pm, number], i) => ({
    id: nextId(),
    uid: DEMO_UID,
    title,
    create_time: ago(i * 2 + 1, 5),
    pm,
    number,
  }))
  cashData.realNames = new Map()
}

onReset(seed)

/** A commission figure of the member record as an exact decimal (missing counts as 0). */
export function brokerageFigure(m: DemoMember, key: 'brokerage_price' | 'total_extract'): Big {
  const v = m[key]
  try {
    return new Big(typeof v === 'string' || typeof v === 'number' ? v : 0)
  } catch {
    return new Big(0)
  }
}

export const extractsOf = (uid: number): DemoExtract[] => cashData.extracts.filter((e) => e.uid === uid)
export const brokerageRowsOf = (uid: number): DemoBrokerageRow[] => cashData.brokerage.filter((r) => r.uid === uid)

/**
 * Files a withdrawal whose fields the handler has checked: the amount leaves the commission at once
 * and the request waits for review.
 */
export function fileExtract(m: DemoMember, fields: Omit<DemoExtract, 'extract_id' | 'uid' | 'status' | 'create_time'>): DemoExtract {
  const row: DemoExtract = {
    ...fields,
    extract_price: money(fields.extract_price),
    extract_id: nextId(),
    uid: m.uid,
    status: EXTRACT_REVIEW,
    create_time: stamp(),
  }
  cashData.extracts.unshift(row)
  cashData.brokerage.unshift({ id: nextId(), uid: m.uid, title: '佣金提现', create_time: row.create_time, pm: 0, number: row.extract_price })
  m.brokerage_price = money(brokerageFigure(m, 'brokerage_price').minus(row.extract_price))
  m.total_extract = money(brokerageFigure(m, 'total_extract').plus(row.extract_price))
  return row
}

/** The member's manual verification record as the server sends it, or undefined when none exists. */
export function realNameOf(uid: number): DemoRealName | undefined {
  return cashData.realNames.get(uid)
}

/** A new submission or a resubmission: under review again, the reviewer's note cleared. */
export function submitRealName(
  m: DemoMember,
  fields: Pick<DemoRealName, 'real_name' | 'card_id' | 'id_card_face' | 'id_card_reverse'>,
): DemoRealName {
  const before = cashData.realNames.get(m.uid)
  const record: DemoRealName = {
    id: before?.id ?? nextId(),
    uid: m.uid,
    ...fields,
    status: REAL_NAME_REVIEW,
    remarks: '',
    create_time: stamp(),
  }
  cashData.realNames.set(m.uid, record)
  m.is_certified = 1
  return record
}

/** The reviewer's decision (demo only): verified, or refused with a note. */
export function reviewRealName(m: DemoMember, approved: boolean, remarks = ''): DemoRealName | undefined {
  const record = cashData.realNames.get(m.uid)
  if (!record || record.status !== REAL_NAME_REVIEW) return undefined
  record.status = approved ? REAL_NAME_VERIFIED : REAL_NAME_REFUSED
  record.remarks = approved ? '' : remarks
  m.is_certified = approved ? 2 : 3
  return record
}
