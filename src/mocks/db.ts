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

function seedMembers(): DemoMember[] {
  return [
    {
      uid: 1001,
      phone: DEMO_PHONE,
      password: DEMO_PASSWORD,
      nickname: '小麦',
      avatar: '/static/images/logo.png',
      invitate_code: 'QL1001',
      now_money: '268.50',
      integral: 1200,
      frozen_integral: 300,
      contribution: '56.20',
      today_contribution: '1.50',
      is_certified: 0,
      is_service_network: 0,
      total_unread: 2,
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

export interface DemoDb {
  members: DemoMember[]
  sessions: Map<string, number>
  config: Record<string, unknown>
}

export const db: DemoDb = { members: [], sessions: new Map(), config: {} }

export function resetDb(): void {
  db.members = seedMembers()
  db.sessions = new Map()
  db.config = seedConfig()
}

resetDb()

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
