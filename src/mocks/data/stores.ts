/**
 * The merchant stores of the demo shop as their own pages show them: the store record (banner, logo,
 * introduction, address, phone, opening date, scores, followers), the store's own categories (each
 * files some of the mall's leaf categories), its QR code, and the merchant applications filed. The
 * followers are counted from the members' followed stores (data/lists), the one record of who follows
 * which store; the stores' coupons are the product page's (data/productDetail).
 */
import { onReset } from '../db'
import { listsData } from './lists'
import { demoStore } from './productDetail'

const PICS = '/static/demo/stores'

/** A category of a store; `cates` are the mall's leaf categories it files (its children's included). */
export interface DemoStoreCategory {
  store_category_id: number
  cate_name: string
  cates: number[]
  children?: DemoStoreCategory[]
}

interface DemoStoreProfile {
  mer_banner: string
  mer_info: string
  bank_address: string
  service_phone: string
  create_time: string
  /** Followers beside the demo shop's own members. */
  otherFollowers: number
  qrcode: string
  categories: DemoStoreCategory[]
}

const cate = (store_category_id: number, cate_name: string, cates: number[]): DemoStoreCategory => ({
  store_category_id,
  cate_name,
  cates,
})

const parent = (store_category_id: number, cate_name: string, children: DemoStoreCategory[]): DemoStoreCategory => ({
  store_category_id,
  cate_name,
  cates: children.flatMap((c) => c.cates),
  children,
})

const PROFILES: Record<number, DemoStoreProfile> = {
  1: {
    mer_banner: `${PICS}/banner-1.svg`,
    mer_info: 'Quillo官方自营旗舰店，手机、平板与充电配件正品直供，全国联保，七天无理由退货。',
    bank_address: '广东省广州市天河区珠江新城花城大道68号',
    service_phone: '400-800-1001',
    create_time: '2021-03-18 09:30:00',
    otherFollowers: 12859,
    qrcode: `${PICS}/qr-1.svg`,
    categories: [
      parent(9101, '手机', [cate(9111, '5G手机', [111]), cate(9112, '老人手机', [113])]),
      parent(9102, '充电配件', [cate(9121, '充电宝', [121]), cate(9122, '数据线', [122]), cate(9123, '充电器', [124])]),
      cate(9103, '平板电脑', [311]),
      cate(9104, '运动鞋服', [511]),
    ],
  },
  2: {
    mer_banner: `${PICS}/banner-2.svg`,
    mer_info: '专注数码影音与智能穿戴，耳机、音箱、手表与电脑外设一站购齐。',
    bank_address: '广东省深圳市南山区科技园科苑路15号',
    service_phone: '0755-86001002',
    create_time: '2022-07-06 14:00:00',
    otherFollowers: 5319,
    qrcode: `${PICS}/qr-2.svg`,
    categories: [
      parent(9201, '耳机音箱', [cate(9211, '蓝牙耳机', [211]), cate(9212, '蓝牙音箱', [212])]),
      parent(9202, '智能穿戴', [cate(9221, '智能手表', [221]), cate(9222, '运动手环', [222])]),
      cate(9203, '电脑外设', [321, 322]),
      cate(9204, '手机壳膜', [123]),
    ],
  },
  3: {
    mer_banner: `${PICS}/banner-3.svg`,
    mer_info: '温暖居家好物：保温杯、灯具、T恤与箱包，简单好用。',
    bank_address: '浙江省杭州市西湖区文三路90号',
    service_phone: '0571-88001003',
    create_time: '2023-11-20 10:00:00',
    otherFollowers: 2477,
    qrcode: `${PICS}/qr-3.svg`,
    categories: [
      parent(9301, '家居日用', [cate(9311, '保温杯', [411]), cate(9312, '台灯夜灯', [412])]),
      cate(9302, '服饰箱包', [512, 521, 522]),
    ],
  },
}

/** A merchant application filed. */
export interface DemoApplication {
  uid: number
  phone: string
  mer_name: string
  name: string
}

export const storesData: {
  applications: DemoApplication[]
  /** Numbers the merchant application's SMS code was sent to. */
  codeSent: Set<string>
} = { applications: [], codeSent: new Set() }

onReset(() => {
  storesData.applications = []
  storesData.codeSent = new Set()
})

/** How many members of the demo shop follow the store now. */
function memberFollowers(merId: number): number {
  let n = 0
  for (const rows of listsData.follows.values()) if (rows.some((f) => f.mer_id === merId)) n += 1
  return n
}

/** The store record as the store pages read it (without the caller's `care`); undefined for no such store. */
export function storeRecord(merId: number): Record<string, unknown> | undefined {
  const base = demoStore(merId)
  const profile = PROFILES[merId]
  if (!base || !profile) return undefined
  const { otherFollowers, qrcode: _qrcode, categories: _categories, ...shown } = profile
  return { ...base, ...shown, care_count: otherFollowers + memberFollowers(merId) }
}

export function storeCategories(merId: number): DemoStoreCategory[] | undefined {
  return PROFILES[merId]?.categories
}

/** The mall leaf categories a store category files; undefined when the store has no such category. */
export function storeCategoryScope(merId: number, storeCategoryId: number): Set<number> | undefined {
  const walk = (nodes: readonly DemoStoreCategory[]): DemoStoreCategory | undefined => {
    for (const n of nodes) {
      if (n.store_category_id === storeCategoryId) return n
      const hit = n.children ? walk(n.children) : undefined
      if (hit) return hit
    }
    return undefined
  }
  const found = walk(PROFILES[merId]?.categories ?? [])
  return found ? new Set(found.cates) : undefined
}

export function storeQrcode(merId: number): string | undefined {
  return PROFILES[merId]?.qrcode
}
