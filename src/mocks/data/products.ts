/** Demo products: the rows the product lists, columns and recommendations send. */
import { onReset } from '../db'

/**
 * Both amounts are decimal texts, so code that compares or subtracts them has to convert them
 * first. In the seeds the minimum is at or below the product's own price, so one piece is enough
 * to reach it: product 9 costs 199.00 and its coupon asks for 199.00.
 */
export interface DemoCoupon {
  use_min_price: string
  coupon_price: string
}

export interface DemoMerchant {
  /**
   * Also the key of RETURN_ADDRESSES in refunds.ts, which holds entries for 1, 2 and 3. A new
   * merchant needs an address there too if its goods can be returned.
   */
  mer_id: number
  mer_name: string
}

export interface DemoActivity {
  type: '1' | '2' | '3'
  /**
   * The seeds number activities by type: 11 and 12 under type '1', 21 and 22 under '2', 31 and 32
   * under '3'.
   */
  id: number
  /**
   * Set in the seeds just for type '1' (10 on product 1, 14 on product 15). The other types leave
   * the key out, so readers must expect undefined.
   */
  time?: number
}

export interface DemoProduct {
  /**
   * The key that ties a seed to its entry in SHELVES, names the default picture and decides
   * whether the product is recommended. Written reviews are matched to their product by it as
   * well, so renumbering a product touches all of these.
   */
  product_id: number
  image: string
  store_name: string
  /**
   * Decimal text with two places, as are ot_price and max_extension; adding two of them with +
   * would join the texts instead of summing them.
   */
  price: string
  /**
   * Equals price when the seed gives none, so equal values mean there is no higher price to show
   * beside the current one.
   */
  ot_price: string
  sales: number
  unit_name: string
  /**
   * Left out when the product has no activity, whereas issetCoupon is present and null when there
   * is no coupon. Test the two accordingly.
   */
  activity?: DemoActivity
  issetCoupon: DemoCoupon | null
  /**
   * A score out of five kept as text. productFigures in reviews.ts multiplies it by 20 to get the
   * percentage, so '4.7' becomes 94%.
   */
  rate: string
  reply_count: number
  merchant?: DemoMerchant
  /**
   * Written by hand in the seeds, not computed. Where it is not '0.00' it is 3% of price rounded
   * to cents: 1899.00 gives 56.97 and 59.90 gives 1.80. Change it together with the price to keep
   * the figures consistent.
   */
  max_extension: string
  /** Shown in the recommendations. */
  is_recommend: boolean
  /** The leaf category the product is filed under. */
  cate_id: number
  /**
   * Must be one of the ids in demoBrands for the brand filter to find the product; it comes from
   * the second place of the shelf entry.
   */
  brand_id: number
  stock: number
  /** Column flags: "new", "hot", "best" and "good". */
  is_new: 0 | 1
  /**
   * The four column flags are independent of each other: product 1 is both hot and best, while
   * product 5 has none of them set.
   */
  is_hot: 0 | 1
  is_best: 0 | 1
  is_good: 0 | 1
  /** When the product was put on sale, "YYYY-MM-DD hh:mm:ss". */
  add_time: string
}

export const demoMerchants: DemoMerchant[] = [
  { mer_id: 1, mer_name: 'Quillo自营旗舰店' },
  { mer_id: 2, mer_name: '悦动数码专营店' },
  { mer_id: 3, mer_name: '暖居生活馆' },
]

/**
 * Picked by position, so reordering demoMerchants would hand the products to other shops. The cast
 * to a three-place tuple tells the compiler that all three exist; it checks nothing at run time.
 */
const [official, digital, home] = demoMerchants as [DemoMerchant, DemoMerchant, DemoMerchant]

/** The brands of the demo shop, as the filter panel offers them. */
export const demoBrands: { brand_id: number; brand_name: string }[] = [
  { brand_id: 1, brand_name: 'Quillo' },
  { brand_id: 2, brand_name: '悦动' },
  { brand_id: 3, brand_name: '声浪' },
  { brand_id: 4, brand_name: '极客' },
  { brand_id: 5, brand_name: '暖居' },
  { brand_id: 6, brand_name: '轻跑' },
  { brand_id: 7, brand_name: '棉语' },
  { brand_id: 8, brand_name: '行囊' },
]

/**
 * The words used in SHELVES; seedProducts turns each into its matching is_ field. A new word needs
 * a field in DemoProduct and a line in seedProducts as well.
 */
type Flag = 'new' | 'hot' | 'best' | 'good'

/**
 * What a seed row has to spell out. The omitted fields are filled in by seedProducts, and ot_price
 * and unit_name come back as optional because they have defaults. A required field added to
 * DemoProduct is then demanded of each row here, unless it is added to the omitted names and set
 * in seedProducts.
 */
type Seed = Omit<
  DemoProduct,
  'image' | 'is_recommend' | 'ot_price' | 'unit_name' | 'cate_id' | 'brand_id' | 'stock' | 'is_new' | 'is_hot' | 'is_best' | 'is_good' | 'add_time'
> &
  Partial<Pick<DemoProduct, 'ot_price' | 'unit_name'>>

/** Where a product is filed and how it is flagged: leaf category, brand, stock, columns, sale date, picture. */
type Shelf = [cate: number, brand: number, stock: number, flags: Flag[], added: string, picture?: number]

/**
 * The minimum spend comes first and the discount second; both are plain strings, so the compiler
 * will not notice a swap.
 */
const coupon = (min: string, value: string): DemoCoupon => ({ use_min_price: min, coupon_price: value })

/**
 * The order here is the order of the live list. Each product_id must be unique and have an entry
 * in SHELVES, since that is where its category, brand, stock, flags and sale date come from.
 */
const SEEDS: Seed[] = [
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
  { product_id: 12, store_name: 'Type-C快充数据线 1.5米 编织线身', price: '19.90', sales: 8802, issetCoupon: null, rate: '4.7', reply_count: 1620, merchant: official, max_extension: '0.00', unit_name: '根' },
  { product_id: 13, store_name: 'Quillo Note 12 Pro 5G手机 12GB+512GB 星空黑', price: '2599.00', ot_price: '2899.00', sales: 1024, issetCoupon: coupon('2000.00', '150.00'), rate: '4.9', reply_count: 288, merchant: official, max_extension: '77.97', unit_name: '台' },
  { product_id: 14, store_name: 'Quillo Mini 5G小屏手机 8GB+128GB 湖光蓝', price: '1299.00', sales: 566, issetCoupon: null, rate: '4.8', reply_count: 132, merchant: official, max_extension: '38.97', unit_name: '台' },
  { product_id: 15, store_name: '电竞游戏手机 165Hz高刷 16GB+512GB', price: '3299.00', ot_price: '3599.00', sales: 402, activity: { type: '1', id: 12, time: 14 }, issetCoupon: null, rate: '4.8', reply_count: 97, merchant: digital, max_extension: '98.97', unit_name: '台' },
  { product_id: 16, store_name: '4G老人手机 大字大声 超长待机', price: '299.00', sales: 1733, issetCoupon: null, rate: '4.6', reply_count: 455, merchant: official, max_extension: '0.00', unit_name: '台' },
  { product_id: 17, store_name: '磁吸无线充电宝 10000mAh 轻薄款', price: '169.00', sales: 2268, issetCoupon: coupon('150.00', '15.00'), rate: '4.7', reply_count: 619, merchant: official, max_extension: '5.07' },
  { product_id: 18, store_name: '65W氮化镓快充充电器 三口输出', price: '99.00', sales: 3012, issetCoupon: null, rate: '4.8', reply_count: 733, merchant: official, max_extension: '2.97' },
  { product_id: 19, store_name: '液态硅胶手机壳 亲肤防摔 多色', price: '39.90', sales: 5241, issetCoupon: null, rate: '4.6', reply_count: 1288, merchant: digital, max_extension: '1.20' },
  { product_id: 20, store_name: '三合一快充数据线 1.2米 一拖三', price: '29.90', sales: 4407, issetCoupon: null, rate: '4.5', reply_count: 906, merchant: official, max_extension: '0.90', unit_name: '根' },
  { product_id: 21, store_name: '开放式运动耳机 不入耳 防汗', price: '399.00', sales: 1590, issetCoupon: coupon('300.00', '30.00'), rate: '4.7', reply_count: 344, merchant: digital, max_extension: '11.97', unit_name: '副' },
  { product_id: 22, store_name: '头戴式降噪耳机 40小时续航', price: '799.00', ot_price: '999.00', sales: 486, activity: { type: '3', id: 32 }, issetCoupon: null, rate: '4.9', reply_count: 121, merchant: digital, max_extension: '23.97', unit_name: '副' },
  { product_id: 23, store_name: '迷你蓝牙音箱 随身挂绳款', price: '99.00', sales: 1377, issetCoupon: null, rate: '4.5', reply_count: 268, merchant: digital, max_extension: '2.97' },
  { product_id: 24, store_name: '智能手环8 NFC版 血氧睡眠监测', price: '229.00', sales: 2890, issetCoupon: coupon('200.00', '20.00'), rate: '4.8', reply_count: 702, merchant: digital, max_extension: '6.87', unit_name: '只' },
  { product_id: 25, store_name: '儿童智能手表 4G视频通话 精准定位', price: '499.00', sales: 951, issetCoupon: null, rate: '4.7', reply_count: 230, merchant: digital, max_extension: '14.97', unit_name: '块' },
  { product_id: 26, store_name: '12.4英寸平板电脑Pro 144Hz 12GB+256GB', price: '2999.00', ot_price: '3299.00', sales: 207, issetCoupon: coupon('2500.00', '200.00'), rate: '4.9', reply_count: 58, merchant: official, max_extension: '89.97', unit_name: '台' },
  { product_id: 27, store_name: '7英寸墨水屏电子书阅读器 护眼阅读', price: '899.00', sales: 344, issetCoupon: null, rate: '4.8', reply_count: 86, merchant: digital, max_extension: '26.97', unit_name: '台' },
  { product_id: 28, store_name: '87键机械键盘 青轴 RGB背光', price: '259.00', sales: 812, activity: { type: '2', id: 22 }, issetCoupon: null, rate: '4.7', reply_count: 190, merchant: digital, max_extension: '7.77', unit_name: '把' },
  { product_id: 29, store_name: '无线静音鼠标 双模连接 人体工学', price: '69.00', sales: 3320, issetCoupon: null, rate: '4.6', reply_count: 874, merchant: digital, max_extension: '2.07', unit_name: '只' },
  { product_id: 30, store_name: '蓝牙折叠键盘 三设备切换', price: '149.00', sales: 698, issetCoupon: null, rate: '4.5', reply_count: 143, merchant: digital, max_extension: '4.47', unit_name: '把' },
  { product_id: 31, store_name: '陶瓷内胆保温杯 400ml 办公款', price: '129.00', sales: 1104, issetCoupon: coupon('99.00', '10.00'), rate: '4.8', reply_count: 267, merchant: home, max_extension: '3.87', unit_name: '只' },
  { product_id: 32, store_name: '智能感应小夜灯 磁吸充电 暖光', price: '49.00', sales: 2650, issetCoupon: null, rate: '4.6', reply_count: 590, merchant: home, max_extension: '1.47', unit_name: '个' },
  { product_id: 33, store_name: '缓震跑步鞋 轻量回弹 专业训练', price: '399.00', sales: 1460, issetCoupon: coupon('300.00', '40.00'), rate: '4.8', reply_count: 376, merchant: official, max_extension: '11.97', unit_name: '双' },
  { product_id: 34, store_name: '速干运动T恤 冰感透气 男女款', price: '79.00', sales: 3805, issetCoupon: null, rate: '4.6', reply_count: 812, merchant: home, max_extension: '2.37' },
  { product_id: 35, store_name: '商务双肩包 15.6英寸电脑仓 防泼水', price: '199.00', sales: 1201, issetCoupon: null, rate: '4.7', reply_count: 305, merchant: home, max_extension: '5.97', unit_name: '个' },
  { product_id: 36, store_name: '轻便斜挎包 尼龙防水 多隔层', price: '159.00', sales: 870, issetCoupon: null, rate: '4.6', reply_count: 164, merchant: home, max_extension: '4.77', unit_name: '个' },
  { product_id: 37, store_name: 'Quillo Note 12 5G手机 6GB+128GB 冰川蓝', price: '1599.00', ot_price: '1799.00', sales: 905, issetCoupon: coupon('1000.00', '80.00'), rate: '4.8', reply_count: 211, merchant: official, max_extension: '47.97', unit_name: '台' },
  { product_id: 38, store_name: '高清钢化膜 全屏覆盖 2片装', price: '19.90', sales: 6630, issetCoupon: null, rate: '4.5', reply_count: 1502, merchant: digital, max_extension: '0.00', unit_name: '盒' },
  { product_id: 39, store_name: '车载快充充电器 双口38W', price: '59.00', sales: 1920, issetCoupon: null, rate: '4.6', reply_count: 433, merchant: official, max_extension: '1.77' },
  { product_id: 40, store_name: '降噪蓝牙耳机Lite 半入耳 轻巧', price: '199.00', sales: 2755, issetCoupon: coupon('150.00', '10.00'), rate: '4.6', reply_count: 640, merchant: digital, max_extension: '5.97', unit_name: '副' },
]

/** Shelf of each product, by id; a product without its own picture shows the picture of a like product. */
const SHELVES: Record<number, Shelf> = {
  1: [111, 1, 320, ['hot', 'best'], '2025-03-02 10:00:00'],
  2: [211, 3, 540, ['hot'], '2025-02-18 10:00:00'],
  3: [221, 2, 210, ['best'], '2025-02-20 10:00:00'],
  4: [121, 1, 980, ['hot'], '2025-01-09 10:00:00'],
  5: [521, 8, 75, [], '2025-01-15 10:00:00'],
  6: [411, 5, 640, ['good'], '2024-12-01 10:00:00'],
  7: [511, 6, 188, ['good'], '2025-02-01 10:00:00'],
  8: [512, 7, 1200, ['hot'], '2024-11-20 10:00:00'],
  9: [212, 3, 260, ['good'], '2025-01-22 10:00:00'],
  10: [311, 1, 96, ['best'], '2025-02-10 10:00:00'],
  11: [412, 5, 330, ['good'], '2024-12-18 10:00:00'],
  12: [122, 1, 4000, ['hot'], '2024-10-05 10:00:00'],
  13: [111, 1, 150, ['new', 'best'], '2025-06-01 10:00:00'],
  14: [111, 1, 220, ['new'], '2025-05-20 10:00:00'],
  15: [112, 4, 80, ['new'], '2025-05-28 10:00:00'],
  16: [113, 1, 410, [], '2024-09-12 10:00:00'],
  17: [121, 1, 700, ['hot'], '2025-03-15 10:00:00', 4],
  18: [124, 1, 860, ['good'], '2025-03-01 10:00:00'],
  19: [123, 2, 2300, [], '2025-01-05 10:00:00'],
  20: [122, 1, 1800, ['hot'], '2024-11-02 10:00:00', 12],
  21: [211, 3, 420, ['hot'], '2025-04-08 10:00:00', 2],
  22: [211, 3, 120, ['new', 'best'], '2025-05-30 10:00:00'],
  23: [212, 3, 360, ['hot'], '2025-02-26 10:00:00', 9],
  24: [222, 2, 900, ['new'], '2025-05-12 10:00:00'],
  25: [221, 2, 240, [], '2025-03-21 10:00:00', 3],
  26: [311, 1, 60, ['best'], '2025-04-25 10:00:00', 10],
  27: [312, 4, 140, ['new'], '2025-05-18 10:00:00'],
  28: [321, 4, 260, ['good'], '2025-03-11 10:00:00'],
  29: [322, 4, 1500, [], '2024-12-28 10:00:00'],
  30: [321, 4, 300, [], '2025-01-30 10:00:00', 28],
  31: [411, 5, 520, ['good'], '2025-02-14 10:00:00', 6],
  32: [412, 5, 880, [], '2025-03-05 10:00:00', 11],
  33: [511, 6, 340, ['hot'], '2025-04-02 10:00:00', 7],
  34: [512, 7, 1600, ['hot'], '2025-04-16 10:00:00', 8],
  35: [522, 8, 410, ['new'], '2025-05-08 10:00:00'],
  36: [521, 8, 260, [], '2025-02-08 10:00:00', 5],
  37: [111, 1, 280, ['new'], '2025-05-25 10:00:00', 1],
  38: [123, 2, 5000, [], '2024-10-20 10:00:00', 19],
  39: [124, 1, 720, [], '2024-12-12 10:00:00', 18],
  40: [211, 3, 990, ['hot'], '2025-03-28 10:00:00', 2],
}

/** Products that the recommendations list: the first twelve. */
const RECOMMENDED_UP_TO = 12

const flag = (flags: Flag[], f: Flag): 0 | 1 => (flags.includes(f) ? 1 : 0)

/**
 * Joins each seed with its shelf. Product 17, for example, takes category 121, brand 1 and stock
 * 700 from its shelf, borrows picture 4 and so shows p4.png, gets is_hot 1 and the other column
 * flags 0, repeats its price 169.00 as ot_price, falls back to the default unit, and is not
 * recommended because 17 is above 12.
 */
function seedProducts(): DemoProduct[] {
  return SEEDS.map((s) => {
    // The cast hides the case of an id without a shelf: destructuring undefined throws a
    // TypeError, which stops the seeding of the whole list. Add the SHELVES entry together with
    // the seed.
    const [cate, brand, stock, flags, added, picture] = SHELVES[s.product_id] as Shelf
    // The spread is shallow: top-level fields such as stock are fresh after each seeding, but
    // merchant, issetCoupon and activity are the same objects as in SEEDS, and one merchant object
    // serves many products. Handlers should assign a new nested object instead of editing one in
    // place, because a reset restores just the top-level fields.
    return {
      ...s,
      image: `/static/demo/products/p${picture ?? s.product_id}.png`,
      ot_price: s.ot_price ?? s.price,
      unit_name: s.unit_name ?? '件',
      is_recommend: s.product_id <= RECOMMENDED_UP_TO,
      cate_id: cate,
      brand_id: brand,
      stock,
      is_new: flag(flags, 'new'),
      is_hot: flag(flags, 'hot'),
      is_best: flag(flags, 'best'),
      is_good: flag(flags, 'good'),
      add_time: added,
    }
  })
}

/**
 * Empty until the reset callback below has run. The list sits inside an object so that a reset can
 * swap the array while importers keep the same productData.
 */
export const productData: { products: DemoProduct[] } = { products: [] }

onReset(() => {
  // Puts in a new array of new records, so stock or other fields changed by handlers return to
  // their seeded values. An array or record fetched before the reset is no longer the live one.
  productData.products = seedProducts()
})

/** The products of the demo shop now (the live records; handlers may change them). */
export function demoProducts(): DemoProduct[] {
  // Hands out the array itself, so changes to it or its records are seen by all later callers.
  // Call it afresh for each request instead of keeping the result across a reset.
  return productData.products
}

/** A product as the lists send it: a copy, without the demo's own flags. */
export function productRow(p: DemoProduct): Record<string, unknown> {
  // Takes out is_recommend alone; the column flags, cate_id, brand_id, stock and add_time stay in
  // the row. A new field meant just for the demo has to be named here too, or it will be sent.
  const { is_recommend: _recommend, ...row } = p
  // The rest pattern copies one level only, so the deep clone is what separates the nested
  // objects. Without it, a caller that edited row.merchant would change that merchant for all
  // products sharing it.
  return structuredClone(row)
}
