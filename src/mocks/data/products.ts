/** Demo products: the rows the product lists and recommendations send. */
import { onReset } from '../db'

export interface DemoCoupon {
  use_min_price: string
  coupon_price: string
}

export interface DemoMerchant {
  mer_id: number
  mer_name: string
}

export interface DemoActivity {
  type: '1' | '2' | '3'
  id: number
  time?: number
}

export interface DemoProduct {
  product_id: number
  image: string
  store_name: string
  price: string
  ot_price: string
  sales: number
  unit_name: string
  activity?: DemoActivity
  issetCoupon: DemoCoupon | null
  rate: string
  reply_count: number
  merchant?: DemoMerchant
  max_extension: string
  /** Shown in the recommendations. */
  is_recommend: boolean
}

export const demoMerchants: DemoMerchant[] = [
  { mer_id: 1, mer_name: 'Quillo自营旗舰店' },
  { mer_id: 2, mer_name: '悦动数码专营店' },
  { mer_id: 3, mer_name: '暖居生活馆' },
]

const [official, digital, home] = demoMerchants as [DemoMerchant, DemoMerchant, DemoMerchant]

type Seed = Omit<DemoProduct, 'image' | 'is_recommend' | 'ot_price' | 'unit_name'> &
  Partial<Pick<DemoProduct, 'ot_price' | 'unit_name'>>

const coupon = (min: string, value: string): DemoCoupon => ({ use_min_price: min, coupon_price: value })

function seedProducts(): DemoProduct[] {
  const seeds: Seed[] = [
    { product_id: 1, store_name: 'Quillo Note 12 5G手机 8GB+256GB 晨曦橙', price: '1899.00', ot_price: '2199.00', sales: 1286, activity: { type: '1', id: 11, time: 10 }, issetCoupon: coupon('1000.00', '100.00'), rate: '4.9', reply_count: 326, merchant: official, max_extension: '56.97' },
    { product_id: 2, store_name: '真无线蓝牙耳机 主动降噪 长续航', price: '299.00', sales: 2410, issetCoupon: null, rate: '4.8', reply_count: 512, merchant: digital, max_extension: '8.97', unit_name: '副' },
    { product_id: 3, store_name: '智能运动手表 心率血氧监测 50米防水', price: '599.00', sales: 874, issetCoupon: coupon('500.00', '30.00'), rate: '4.7', reply_count: 98, merchant: digital, max_extension: '17.97', unit_name: '块' },
    { product_id: 4, store_name: '20000mAh快充充电宝 双向22.5W', price: '129.00', sales: 3650, issetCoupon: coupon('99.00', '10.00'), rate: '4.9', reply_count: 1043, merchant: official, max_extension: '0.00' },
    { product_id: 5, store_name: '真皮通勤手提包 大容量 百搭款', price: '359.00', ot_price: '499.00', sales: 236, activity: { type: '2', id: 21 }, issetCoupon: null, rate: '4.6', reply_count: 41, merchant: home, max_extension: '10.77' },
    { product_id: 6, store_name: '316不锈钢保温杯 500ml 长效保温', price: '89.00', sales: 1958, issetCoupon: coupon('59.00', '5.00'), rate: '4.8', reply_count: 402, merchant: home, max_extension: '2.67', unit_name: '只' },
    { product_id: 7, store_name: '轻跑运动鞋 透气减震 男女同款', price: '269.00', sales: 742, activity: { type: '3', id: 31 }, issetCoupon: null, rate: '4.7', reply_count: 188, merchant: official, max_extension: '8.07', unit_name: '双' },
    { product_id: 8, store_name: '纯棉圆领T恤 宽松百搭 多色可选', price: '59.90', sales: 4120, issetCoupon: null, rate: '4.5', reply_count: 867, merchant: home, max_extension: '1.80' },
    { product_id: 9, store_name: '便携蓝牙音箱 重低音 IPX7防水', price: '199.00', sales: 663, issetCoupon: coupon('199.00', '20.00'), rate: '4.8', reply_count: 157, merchant: digital, max_extension: '5.97' },
    { product_id: 10, store_name: '11英寸平板电脑 2.5K护眼屏 8GB+128GB', price: '1699.00', ot_price: '1999.00', sales: 318, issetCoupon: null, rate: '4.9', reply_count: 76, merchant: digital, max_extension: '50.97', unit_name: '台' },
    { product_id: 11, store_name: 'LED护眼台灯 三档调光 可折叠', price: '139.00', sales: 925, issetCoupon: null, rate: '4.6', reply_count: 211, merchant: home, max_extension: '4.17', unit_name: '台' },
    { product_id: 12, store_name: 'Type-C快充数据线 1.5米 编织线身', price: '19.90', sales: 8802, issetCoupon: null, rate: '4.7', reply_count: 1620, max_extension: '0.00', unit_name: '根' },
  ]
  return seeds.map((s) => ({
    ...s,
    image: `/static/demo/products/p${s.product_id}.png`,
    ot_price: s.ot_price ?? s.price,
    unit_name: s.unit_name ?? '件',
    is_recommend: true,
  }))
}

export const productData: { products: DemoProduct[] } = { products: [] }

onReset(() => {
  productData.products = seedProducts()
})

/** A product as the lists send it: a copy, without the demo's own flags. */
export function productRow(p: DemoProduct): Record<string, unknown> {
  const { is_recommend: _recommend, ...row } = p
  return structuredClone(row)
}
