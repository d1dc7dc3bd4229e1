/** The in-memory demo shop. `resetDb()` gives every test a fresh copy. */
export interface DemoMember {
  uid: number
  phone: string
  password: string
  nickname: string
  avatar: string
  invitate_code: string
  now_money: string
  integral: number
  frozen_integral: number
  contribution: string
  today_contribution: string
  is_certified: number
  is_service_network: number
  [field: string]: unknown
}

export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'abc12345'
/** The SMS code the demo accepts for any number. */
export const DEMO_SMS_CODE = '123456'

function seedMembers(): DemoMember[] {
  return [
    {
      uid: 1001,
      phone: DEMO_PHONE,
      password: DEMO_PASSWORD,
      nickname: '小麦',
      avatar: '/static/images/logo.png',
      invitate_code: 'QL1001',
      now_money: '5000.00',
      integral: 1200,
      frozen_integral: 300,
      contribution: '56.20',
      today_contribution: '1.50',
      is_certified: 0,
      is_service_network: 0,
      total_unread: 2,
      registr_days: 128,
    },
  ]
}

function seedConfig(): Record<string, unknown> {
  return {
    balance_func_status: 1,
    recharge_switch: 1,
    site_logo: '/static/images/logo.png',
    site_name: 'Quillo社区商城',
    store_user_min_recharge: 10,
    yue_pay_status: 1,
    sys_intention_agree: '<p>欢迎入驻Quillo社区商城。提交申请即表示您同意遵守平台的商家入驻规则。</p>',
    tempid: 'demo-template-1',
  }
}

/** A node of the region tree: province, city or district. */
export interface DemoRegion {
  name: string
  city_id: number
  children?: DemoRegion[]
}

const region = (city_id: number, name: string, children?: DemoRegion[]): DemoRegion =>
  children ? { name, city_id, children } : { name, city_id }

function seedRegions(): DemoRegion[] {
  return [
    region(440000, '广东省', [
      region(440100, '广州市', [region(440106, '天河区'), region(440104, '越秀区'), region(440105, '海珠区')]),
      region(440300, '深圳市', [region(440305, '南山区'), region(440304, '福田区')]),
    ]),
    region(330000, '浙江省', [
      region(330100, '杭州市', [region(330106, '西湖区'), region(330102, '上城区')]),
      region(330200, '宁波市', [region(330203, '海曙区'), region(330212, '鄞州区')]),
    ]),
    region(110000, '北京市', [region(110100, '北京市', [region(110105, '朝阳区'), region(110108, '海淀区')])]),
  ]
}

export interface DemoDb {
  members: DemoMember[]
  sessions: Map<string, number>
  config: Record<string, unknown>
  regions: DemoRegion[]
  /** Image captchas given out: key -> answer. */
  captchas: Map<string, string>
}

export const db: DemoDb = { members: [], sessions: new Map(), config: {}, regions: [], captchas: new Map() }

const resetters: (() => void)[] = []

/** Area data modules (src/mocks/data/) register how to seed themselves; `resetDb` runs them all. */
export function onReset(fn: () => void): void {
  resetters.push(fn)
  if (db.members.length) fn()
}

export function resetDb(): void {
  db.members = seedMembers()
  db.sessions = new Map()
  db.config = seedConfig()
  db.regions = seedRegions()
  db.captchas = new Map()
  for (const fn of resetters) fn()
}

resetDb()

/** Ends a session for good: its token is never accepted again. */
export function revokeSession(token: string): void {
  db.sessions.delete(token)
  revoked.add(token)
}

const revoked = new Set<string>()

/**
 * The member of a token. The demo shop lives in the page, so a reload forgets its sessions; a token
 * the demo issued ("demo-<uid>-…") is therefore honoured until it is revoked.
 */
export function sessionUid(token: string): number | undefined {
  const live = db.sessions.get(token)
  if (live !== undefined) return live
  if (revoked.has(token)) return undefined
  const m = /^demo-(\d+)-[0-9a-z]+-\d+$/.exec(token)
  return m ? Number(m[1]) : undefined
}

let tokenSeq = 0
/** Starts a session for the member and answers its token. */
export function startSession(uid: number): string {
  tokenSeq += 1
  const token = `demo-${uid}-${Date.now().toString(36)}-${tokenSeq}`
  db.sessions.set(token, uid)
  return token
}

/** The member record as the server sends it (no password). */
export function publicMember(m: DemoMember): Record<string, unknown> {
  const { password: _password, ...rest } = m
  return rest
}
