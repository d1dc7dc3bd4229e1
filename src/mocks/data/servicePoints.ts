/**
 * Community service points of the demo: about 25 points over the cities of the demo regions, who is
 * bound to which point, the opening options and the demo member's own point once the demo switch
 * (`POST demo/serviceNetwork/open`) has made them an owner.
 *
 * Other areas read `ownPointOf(uid)` (the point a member runs) and `demoPointMembers` (the members
 * bound to each point, by point id) to list an owner's members and draw the point's QR code.
 */
import { db, type DemoMember, onReset } from '../db'

const PIC = '/static/demo/points'

export interface DemoServicePoint {
  network_id: number
  /** The member who runs the point. */
  uid: number
  name: string
  main_business: string
  contacts: string
  contact_number: string
  province: string
  city: string
  district: string
  detail: string
  outside_image: string
  inside_image: string
  /** Unix seconds. */
  is_service_network_expire: number
}

export interface DemoPointMember {
  uid: number
  nickname: string
  avatar: string
  phone: string
  /** "YYYY-MM-DD hh:mm:ss", local time. */
  add_time: string
}

/** One opening or renewal option of the payment page. */
export interface DemoOpenOption {
  id: number
  data: { money: string; description: string }
}

/** The id the demo member's own point gets when the demo switch creates it. */
export const OWN_POINT_ID = 101
/** The demo member's point expires this long after the switch. */
const OWN_POINT_TERM_S = 365 * 24 * 3600

/** Fields an owner may set through add and edit; anything else in the body is ignored. */
export const POINT_FORM_FIELDS = [
  'name',
  'main_business',
  'contacts',
  'contact_number',
  'province',
  'city',
  'district',
  'detail',
  'outside_image',
  'inside_image',
] as const

export type PointFormField = (typeof POINT_FORM_FIELDS)[number]

export const servicePoints: DemoServicePoint[] = []
/** Member uid → id of the point the member is bound to. */
export const pointBindings = new Map<number, number>()
/** Point id → the members bound to it, newest first. */
export const demoPointMembers: Record<number, DemoPointMember[]> = {}

export const openOptions: DemoOpenOption[] = [
  { id: 1, data: { money: '99.00', description: '一个月' } },
  { id: 2, data: { money: '268.00', description: '三个月' } },
  { id: 3, data: { money: '498.00', description: '半年' } },
  { id: 4, data: { money: '888.00', description: '一年' } },
  { id: 5, data: { money: '1588.00', description: '两年' } },
  { id: 6, data: { money: '2188.00', description: '三年' } },
  { id: 7, data: { money: '3288.00', description: '五年' } },
]

const BUSINESSES = ['生鲜果蔬', '日用百货', '快递代收', '家政保洁', '社区团购', '粮油副食', '母婴用品', '便民维修']
const NAMES = ['邻里驿站', '幸福小站', '便民服务点', '社区优选', '阳光驿站', '乐享小铺', '安心之家', '惠民站']
const STREETS = ['中山路', '人民路', '解放路', '建设路', '文化路', '和平街', '新华路', '滨江路']
const PEOPLE = ['王芳', '李强', '张敏', '刘洋', '陈静', '杨帆', '赵磊', '黄丽']

/** Every (province, city, district) of the demo regions. */
function districts(): [province: string, city: string, district: string][] {
  const out: [string, string, string][] = []
  for (const p of db.regions) for (const c of p.children ?? []) for (const d of c.children ?? []) out.push([p.name, c.name, d.name])
  return out
}

const pad = (n: number): string => String(n).padStart(2, '0')

function localText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** 2030-01-01 00:00:00 UTC plus a few days per point: fixed, so lists do not change from run to run. */
const EXPIRE_BASE_S = 1_893_456_000

function seedPoints(): DemoServicePoint[] {
  const places = districts()
  const points: DemoServicePoint[] = []
  for (let i = 0; i < 25; i += 1) {
    const [province, city, district] = places[i % places.length]!
    const n = i + 1
    // Point 5 has no photos, point 9 no name, phone or business: the card shows its fallbacks.
    const bare = n === 9
    points.push({
      network_id: n,
      uid: 2000 + n,
      name: bare ? '' : `${NAMES[i % NAMES.length]!}·${district}${n}号`,
      main_business: bare ? '' : BUSINESSES[i % BUSINESSES.length]!,
      contacts: PEOPLE[i % PEOPLE.length]!,
      contact_number: bare ? '' : `1390000${String(1000 + n)}`,
      province,
      city,
      district,
      detail: `${STREETS[i % STREETS.length]!}${10 + n}号`,
      outside_image: n === 5 ? '' : `${PIC}/outside${(i % 3) + 1}.svg`,
      inside_image: n === 5 ? '' : `${PIC}/inside${(i % 3) + 1}.svg`,
      is_service_network_expire: EXPIRE_BASE_S + n * 86_400,
    })
  }
  return points
}

const MEMBER_NAMES = ['小林', '阿杰', '晓雯', '大鹏', '乐乐', '小雨', '老周', '思思', '明明', '婷婷', '浩然', '佳佳']

function seedMembersOf(pointId: number, count: number): DemoPointMember[] {
  const now = Date.now()
  return Array.from({ length: count }, (_, i) => ({
    uid: 3000 + pointId * 100 + i,
    nickname: MEMBER_NAMES[i % MEMBER_NAMES.length]!,
    avatar: '/static/images/logo.png',
    phone: `1370000${String(pointId * 100 + i).padStart(4, '0')}`,
    add_time: localText(now - (i + 1) * 36 * 3600 * 1000),
  }))
}

function seed(): void {
  servicePoints.splice(0, servicePoints.length, ...seedPoints())
  pointBindings.clear()
  for (const key of Object.keys(demoPointMembers)) delete demoPointMembers[Number(key)]
  for (const p of servicePoints) demoPointMembers[p.network_id] = seedMembersOf(p.network_id, p.network_id % 4)
  // The demo member's point, once created, starts with twelve members.
  demoPointMembers[OWN_POINT_ID] = seedMembersOf(OWN_POINT_ID, 12)
  for (const [uid, pointId] of Object.entries(demoPointMembers).flatMap(([id, rows]) => rows.map((r) => [r.uid, Number(id)] as const)))
    pointBindings.set(uid, pointId)
}

onReset(seed)

/** The point the member runs, if any. */
export function ownPointOf(uid: number): DemoServicePoint | undefined {
  return servicePoints.find((p) => p.uid === uid)
}

export function pointById(id: number): DemoServicePoint | undefined {
  return servicePoints.find((p) => p.network_id === id)
}

/** Whether the member has paid for a point (the demo switch sets this). */
export function isOwner(m: DemoMember): boolean {
  return Number(m.is_service_network) !== 0
}

/**
 * Makes the member an owner whose term ends a year from now. With `withPoint` the member's point is
 * created too (a starter record the owner then edits); without it the owner adds the point.
 */
export function openPointFor(m: DemoMember, withPoint: boolean): DemoServicePoint | undefined {
  const expire = Math.floor(Date.now() / 1000) + OWN_POINT_TERM_S
  m.is_service_network = 1
  m.is_service_network_expire = expire
  const own = ownPointOf(m.uid)
  if (own) {
    own.is_service_network_expire = expire
    return own
  }
  if (!withPoint) return undefined
  return createPoint(m, {
    name: `${m.nickname}的社区网点`,
    province: '广东省',
    city: '广州市',
    district: '天河区',
    detail: '体育西路1号',
    outside_image: `${PIC}/outside2.svg`,
    inside_image: `${PIC}/inside2.svg`,
  })
}

/** A new point run by the member, from whitelisted fields only. */
export function createPoint(m: DemoMember, fields: Partial<Record<PointFormField, string>>): DemoServicePoint {
  const point: DemoServicePoint = {
    network_id: ownPointOf(m.uid) || pointById(OWN_POINT_ID) ? Math.max(...servicePoints.map((p) => p.network_id)) + 1 : OWN_POINT_ID,
    uid: m.uid,
    name: '',
    main_business: '',
    contacts: '',
    contact_number: '',
    province: '',
    city: '',
    district: '',
    detail: '',
    outside_image: '',
    inside_image: '',
    is_service_network_expire: Number(m.is_service_network_expire) || 0,
  }
  Object.assign(point, fields)
  servicePoints.push(point)
  return point
}
