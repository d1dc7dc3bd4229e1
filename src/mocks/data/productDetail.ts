/**
 * The product page's records of the demo shop: for every product row a detail record with its
 * attributes and variants, the product's and the stores' coupons, reviews, and each member's
 * collection and taken coupons. Records are made from the rows on first use, the same every time.
 */
import { onReset } from '../db'
import { demoMerchants, type DemoProduct, demoProducts } from './products'

const DETAIL = '/static/demo/detail'
export const DEMO_QR_CODE = `${DETAIL}/qrcode.png`
const REVIEW_AVATAR = '/static/images/user/avatar.svg'

export interface DemoAttr {
  attr_name: string
  attr_values: string[]
}

export interface DemoSku {
  image: string
  price: string
  stock: number
  unique: string
}

export interface DemoReview {
  reply_id: number
  uid: number
  nickname: string
  avatar: string
  star: number
  comment: string
  pics: string[]
  sku: string
  create_time: string
  merchant_reply_content: string
}

export interface DemoCouponOffer {
  id: number
  title: string
  coupon_price: string
  use_min_price: string
  /** Store coupons also carry what the store home shows: the id again, the kind and the validity. */
  coupon_id?: number
  /** 0 a store coupon, 1 a product coupon. */
  type?: 0 | 1
  /** 1 valid between the two times, 0 valid `coupon_time` days after it is taken. */
  coupon_type?: 0 | 1
  use_start_time?: string
  use_end_time?: string
  coupon_time?: number
}

export interface DemoStore {
  mer_id: number
  mer_name: string
  mer_avatar: string
  care_count: number
  product_score: string
  service_score: string
  postage_score: string
}

/** The product record the detail call answers (without the member's own flags). */
export interface DemoDetail {
  product_id: number
  mer_id: number
  store_name: string
  image: string
  slider_image: string[]
  video_link: string
  price: string
  vip_price: string
  ot_price: string
  stock: number
  sales: number
  unit_name: string
  unique: string
  content: { content: string }
  code_base: string
  topReply?: DemoReview
  replayData: { count: number; rate: string }
  attr: DemoAttr[]
  sku: Record<string, DemoSku>
  priceName: string
  max_extension: string
  min_extension: string
  activity?: { type: string; id: number; time?: number }[]
  /** Copied from the row; the answer adds `merchant` with its recommendations. */
  merchant?: DemoStore
}

// ---- money in cents, so the demo never adds binary fractions -------------------------------------

const cents = (amount: string): number => {
  const [whole = '0', frac = ''] = amount.split('.')
  return Number(whole) * 100 + Number((frac + '00').slice(0, 2))
}
const amount = (c: number): string => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

// ---- stores ----------------------------------------------------------------------------------------

const STORE_LOOKS: Record<number, Omit<DemoStore, 'mer_id' | 'mer_name'>> = {
  1: { mer_avatar: `${DETAIL}/store-1.png`, care_count: 12860, product_score: '4.9', service_score: '4.8', postage_score: '4.9' },
  2: { mer_avatar: `${DETAIL}/store-2.png`, care_count: 5320, product_score: '4.8', service_score: '4.7', postage_score: '4.8' },
  3: { mer_avatar: `${DETAIL}/store-3.png`, care_count: 2478, product_score: '4.7', service_score: '4.9', postage_score: '4.6' },
}

export function demoStore(merId: number): DemoStore | undefined {
  const m = demoMerchants.find((x) => x.mer_id === merId)
  if (!m) return undefined
  const look = STORE_LOOKS[merId] ?? { mer_avatar: `${DETAIL}/store-1.png`, care_count: 0, product_score: '5.0', service_score: '5.0', postage_score: '5.0' }
  return { mer_id: m.mer_id, mer_name: m.mer_name, ...look }
}

/** Coupons of each store, by `mer_id`. */
const VALID_FROM = '2026-12-01 00:00:00'
const VALID_TO = '2027-06-30 23:59:59'
const STORE_COUPONS: Record<number, DemoCouponOffer[]> = {
  1: [
    { id: 501, coupon_id: 501, title: '自营店铺券', use_min_price: '99.00', coupon_price: '10.00', type: 0, coupon_type: 1, use_start_time: VALID_FROM, use_end_time: VALID_TO },
    { id: 502, coupon_id: 502, title: '自营满减券', use_min_price: '999.00', coupon_price: '60.00', type: 0, coupon_type: 0, coupon_time: 30 },
  ],
  2: [
    { id: 511, coupon_id: 511, title: '数码店铺券', use_min_price: '199.00', coupon_price: '20.00', type: 0, coupon_type: 0, coupon_time: 7 },
    { id: 512, coupon_id: 512, title: '耳机专享券', use_min_price: '300.00', coupon_price: '30.00', type: 1, coupon_type: 1, use_start_time: VALID_FROM, use_end_time: VALID_TO },
  ],
}

// ---- attributes and variants -------------------------------------------------------------------------

interface Pattern {
  attrs: DemoAttr[]
  /** Keys whose variant is sold out. */
  soldOut?: string[]
  /** Extra price, in cents, per value index of each attribute. */
  steps?: number[]
  /** No attributes: the single variant under the empty key, or none at all. */
  single?: 'in' | 'out' | 'none'
}

const attr = (attr_name: string, ...attr_values: string[]): DemoAttr => ({ attr_name, attr_values })

/** The first twelve products show every case of the choice; the others follow their shelf. */
const PATTERNS: Record<number, Pattern> = {
  1: {
    attrs: [attr('颜色', '晨曦橙', '深空黑', '冰川蓝'), attr('版本', '8GB+256GB', '12GB+512GB')],
    soldOut: ['晨曦橙,8GB+256GB', '冰川蓝,12GB+512GB'],
    steps: [0, 40000],
  },
  2: { attrs: [attr('颜色', '月光白', '曜石黑', '薄荷绿')], soldOut: ['薄荷绿'] },
  3: { attrs: [attr('表带', '氟橡胶', '编织', '真皮'), attr('尺寸', '42mm', '46mm')], soldOut: ['真皮,46mm'], steps: [5000, 10000] },
  4: { attrs: [], single: 'in' },
  5: { attrs: [attr('颜色', '焦糖棕', '经典黑')] },
  6: { attrs: [], single: 'out' },
  7: {
    attrs: [attr('颜色', '白灰', '黑红'), attr('尺码', '39', '40', '41', '42', '43')],
    soldOut: ['白灰,39', '白灰,43', '黑红,42'],
  },
  8: { attrs: [attr('颜色', '白色', '黑色', '雾蓝'), attr('尺码', 'S', 'M', 'L', 'XL')], soldOut: ['白色,S', '雾蓝,XL'] },
  9: { attrs: [attr('颜色', '暗夜黑', '活力红')] },
  10: { attrs: [attr('版本', '8GB+128GB', '8GB+256GB'), attr('颜色', '深空灰', '银色')], steps: [30000, 0] },
  11: { attrs: [attr('颜色', '象牙白', '星空灰')], soldOut: ['象牙白', '星空灰'] },
  12: { attrs: [], single: 'none' },
}

function patternOf(p: DemoProduct): Pattern {
  const own = PATTERNS[p.product_id]
  if (own) return own
  const family = Math.floor(p.cate_id / 10)
  const id = p.product_id
  switch (family) {
    case 11:
      return { attrs: [attr('颜色', '星空黑', '湖光蓝', '月影白'), attr('版本', '标准版', '高配版')], soldOut: [`月影白,${id % 2 ? '高配版' : '标准版'}`], steps: [0, 30000] }
    case 12:
      return id % 2 ? { attrs: [], single: 'in' } : { attrs: [attr('颜色', '黑色', '白色')] }
    case 21:
    case 32:
    case 41:
    case 52:
      return { attrs: [attr('颜色', '经典黑', '雅致白', '雾霾蓝')], soldOut: id % 3 === 0 ? ['雾霾蓝'] : [] }
    case 22:
      return { attrs: [attr('颜色', '曜石黑', '樱花粉'), attr('表带', '硅胶', '皮质')], steps: [0, 3000] }
    case 31:
      return { attrs: [attr('版本', '标准版', '键盘套装')], steps: [0, 49900] }
    case 51:
      return { attrs: [attr('颜色', '黑白', '荧光绿'), attr('尺码', 'M', 'L', 'XL')], soldOut: ['荧光绿,XL'] }
    default:
      return { attrs: [], single: 'in' }
  }
}

/** Every combination of values, in attribute order, with each value's index. */
function combinations(attrs: DemoAttr[]): { key: string; at: number[] }[] {
  let out: { values: string[]; at: number[] }[] = [{ values: [], at: [] }]
  for (const a of attrs) {
    out = out.flatMap((c) => a.attr_values.map((v, i) => ({ values: [...c.values, v], at: [...c.at, i] })))
  }
  return out.map((c) => ({ key: c.values.join(','), at: c.at }))
}

function variantsOf(p: DemoProduct, pattern: Pattern): Record<string, DemoSku> {
  const base = cents(p.price)
  const sku: Record<string, DemoSku> = {}
  if (pattern.attrs.length === 0) {
    if (pattern.single === 'none') return sku
    sku[''] = { image: p.image, price: p.price, stock: pattern.single === 'out' ? 0 : p.stock, unique: `sku-${p.product_id}-1` }
    return sku
  }
  const combos = combinations(pattern.attrs)
  const soldOut = new Set(pattern.soldOut ?? [])
  const selling = combos.filter((c) => !soldOut.has(c.key)).length
  const share = selling > 0 ? Math.max(1, Math.floor(p.stock / selling)) : 0
  const slides = sliderOf(p)
  combos.forEach((c, n) => {
    const extra = c.at.reduce((sum, i, k) => sum + i * (pattern.steps?.[k] ?? 0), 0)
    sku[c.key] = {
      image: c.at[0] ? (slides[c.at[0] % slides.length] ?? p.image) : p.image,
      price: amount(base + extra),
      stock: soldOut.has(c.key) ? 0 : share,
      unique: `sku-${p.product_id}-${n + 1}`,
    }
  })
  return sku
}

function sliderOf(p: DemoProduct): string[] {
  return [p.image, `${DETAIL}/slide-${(p.product_id % 3) + 1}.png`, `${DETAIL}/slide-${((p.product_id + 1) % 3) + 1}.png`]
}

// ---- reviews -------------------------------------------------------------------------------------------

const NAMES = ['小***鱼', '阿***木', 'Q***o', '晴***天', '大***熊', '柠***檬', '老***张', '安***静']
const COMMENTS = [
  '做工很好，和描述的一样，物流也很快，第二天就到了。',
  '用了一周再来评价，质量不错，性价比很高，推荐购买。',
  '包装完好，颜色很正，家人都说好看。',
  '客服很耐心，解答得很详细，下次还会再来。',
  '一般般吧，价格还可以，能用。',
  '发货速度快，包装严实，东西挺好的。',
]

/** Products without reviews. */
const NO_REVIEWS = new Set([6, 11, 12])

function hasReviews(p: DemoProduct): boolean {
  return !NO_REVIEWS.has(p.product_id) && !(p.product_id > 12 && p.product_id % 5 === 0) && p.reply_count > 0
}

/** Review number `n` (from 0) of the product, the same every time. */
export function demoReview(p: DemoProduct, n: number): DemoReview {
  const pattern = patternOf(p)
  const combos = combinations(pattern.attrs)
  const k = p.product_id + n
  const star = n % 7 === 4 ? 3 : n % 5 === 3 ? 4 : 5
  const day = 28 - (n % 27)
  return {
    reply_id: p.product_id * 1000 + n + 1,
    uid: 2000 + (k % 50),
    nickname: NAMES[k % NAMES.length] ?? NAMES[0]!,
    avatar: REVIEW_AVATAR,
    star,
    comment: star === 3 ? COMMENTS[4]! : (COMMENTS[k % COMMENTS.length] ?? COMMENTS[0]!),
    pics: n % 3 === 0 ? sliderOf(p).slice(1) : [],
    sku: combos.length ? (combos[k % combos.length]?.key ?? '') : '',
    create_time: `2025-05-${String(day).padStart(2, '0')} 1${n % 10}:2${n % 6}`,
    merchant_reply_content: n === 0 ? '感谢您的支持，期待再次光临！' : '',
  }
}

/** How many reviews the product has (the count the detail record sends). */
export function reviewCount(p: DemoProduct): number {
  return hasReviews(p) ? p.reply_count : 0
}

// ---- the introduction ----------------------------------------------------------------------------------

function introOf(p: DemoProduct): string {
  return [
    `<p><strong>${p.store_name}</strong></p>`,
    `<p><img src="${DETAIL}/intro.png" alt="品质之选"></p>`,
    '<p>精选优质材料，严格品控，每一件都经过多道工序检验。</p>',
    '<ul><li>正品保障，假一赔十</li><li>七天无理由退换</li><li>全国联保，售后无忧</li></ul>',
    `<p>计量单位：${p.unit_name}　发货地：广东广州</p>`,
  ].join('')
}

/** A product whose introduction from the merchant's editor carries script, handlers and script links. */
export const HOSTILE_PRODUCT_ID = 900

const HOSTILE_INTRO = [
  '<p>商家后台录入的介绍：</p>',
  '<script>window.__pwned = "script"</script>',
  '<img src="/static/demo/detail/missing-picture.png" onerror="window.__pwned = \'onerror\'" alt="坏图片">',
  '<p><a href="javascript:window.__pwned = \'link\'" data-test="hostile-link">查看详情</a></p>',
  '<svg><animate onbegin="window.__pwned = \'svg\'" attributeName="x" dur="1s"></animate></svg>',
  '<iframe srcdoc="<script>parent.__pwned = \'iframe\'</script>"></iframe>',
  '<form action="javascript:window.__pwned = \'form\'"><button>提交</button></form>',
  `<p><img src="${DETAIL}/intro.png" alt="品质之选"></p>`,
].join('')

function hostileRow(): DemoProduct {
  return {
    product_id: HOSTILE_PRODUCT_ID,
    image: '/static/demo/products/p6.png',
    store_name: '商家录入测试商品 保温杯',
    price: '9.90',
    ot_price: '19.90',
    sales: 0,
    unit_name: '件',
    issetCoupon: null,
    rate: '5.0',
    reply_count: 0,
    merchant: demoMerchants[2],
    max_extension: '0.00',
    is_recommend: false,
    cate_id: 411,
    brand_id: 5,
    stock: 20,
    is_new: 0,
    is_hot: 0,
    is_best: 0,
    is_good: 0,
    add_time: '2025-06-01 10:00:00',
  }
}

// ---- the record ----------------------------------------------------------------------------------------

/** Products with a video in their swiper, and with a member price. */
const WITH_VIDEO = new Set([1, 3, 10])
const VIP_OFF: Record<number, number> = { 1: 10000, 4: 1000, 10: 8000, 13: 15000 }

function rateText(rate: string): string {
  const r = Math.round((cents(rate) / 500) * 100)
  return `${Math.min(100, r)}%`
}

function buildDetail(p: DemoProduct): DemoDetail {
  const pattern = patternOf(p)
  const sku = variantsOf(p, pattern)
  const stock = pattern.attrs.length ? Object.values(sku).reduce((s, v) => s + v.stock, 0) : (sku['']?.stock ?? p.stock)
  const max = p.max_extension
  // A share reward needs both bounds; one product has a top figure and no bottom one.
  const min = cents(max) === 0 || p.product_id === 9 ? '0' : amount(Math.floor(cents(max) / 3))
  const off = VIP_OFF[p.product_id]
  const store = p.merchant ? demoStore(p.merchant.mer_id) : undefined
  const reviews = reviewCount(p)
  const activity = p.activity
    ? [{ ...p.activity }, ...(p.product_id === 1 ? [{ type: '3', id: 33 }, { type: '2', id: 23 }] : [])]
    : undefined
  return {
    product_id: p.product_id,
    mer_id: p.merchant?.mer_id ?? 0,
    store_name: p.store_name,
    image: p.image,
    slider_image: sliderOf(p),
    video_link: WITH_VIDEO.has(p.product_id) ? `${DETAIL}/video.webm` : '',
    price: p.price,
    vip_price: off ? amount(cents(p.price) - off) : '0.00',
    ot_price: p.ot_price,
    stock,
    sales: p.sales,
    unit_name: p.unit_name,
    unique: `sku-${p.product_id}-0`,
    content: { content: p.product_id === HOSTILE_PRODUCT_ID ? HOSTILE_INTRO : introOf(p) },
    code_base: DEMO_QR_CODE,
    ...(reviews > 0 ? { topReply: demoReview(p, 0) } : {}),
    replayData: { count: reviews, rate: reviews > 0 ? rateText(p.rate) : '100%' },
    attr: pattern.attrs.map((a) => ({ attr_name: a.attr_name, attr_values: [...a.attr_values] })),
    sku,
    priceName: max,
    max_extension: max,
    min_extension: min,
    ...(activity ? { activity } : {}),
    ...(store ? { merchant: store } : {}),
  }
}

// ---- the demo state ----------------------------------------------------------------------------------

export const detailData: {
  records: Map<number, DemoDetail>
  /** Member uid → collected product ids. */
  collects: Map<number, Set<number>>
  /** Member uid → ids of the coupons the member has taken. */
  takenCoupons: Map<number, Set<number>>
} = { records: new Map(), collects: new Map(), takenCoupons: new Map() }

onReset(() => {
  detailData.records = new Map()
  detailData.collects = new Map()
  detailData.takenCoupons = new Map()
})

/** The product row of an id: the shop's rows, and the one product kept for the introduction check. */
export function productOf(id: number): DemoProduct | undefined {
  if (id === HOSTILE_PRODUCT_ID) return hostileRow()
  return demoProducts().find((p) => p.product_id === id)
}

/** The detail record of a product (the live record: stock taken by orders is taken here). */
export function detailOf(id: number): DemoDetail | undefined {
  const cached = detailData.records.get(id)
  if (cached) return cached
  const row = productOf(id)
  if (!row) return undefined
  const record = buildDetail(row)
  detailData.records.set(id, record)
  return record
}

/** The stock of a variant (`unique`) of the product, or undefined when it is not one of its variants. */
export function variantStock(record: DemoDetail, unique: string): number | undefined {
  const variants = Object.values(record.sku)
  if (variants.length === 0) return unique === record.unique ? record.stock : undefined
  return variants.find((v) => v.unique === unique)?.stock
}

/** Products of the same store, for its recommendations on the product page. */
export function storeRecommend(merId: number, exceptId: number): { product_id: number; image: string; store_name: string; price: string }[] {
  return demoProducts()
    .filter((p) => p.merchant?.mer_id === merId && p.product_id !== exceptId)
    .slice(0, 6)
    .map((p) => ({ product_id: p.product_id, image: p.image, store_name: p.store_name, price: p.price }))
}

function setOf(map: Map<number, Set<number>>, uid: number): Set<number> {
  let s = map.get(uid)
  if (!s) {
    s = new Set()
    map.set(uid, s)
  }
  return s
}

export const collectsOf = (uid: number): Set<number> => setOf(detailData.collects, uid)
export const takenCouponsOf = (uid: number): Set<number> => setOf(detailData.takenCoupons, uid)

/** The coupons that apply to the product itself (those of a row that advertises one). */
export function productCoupons(id: number): DemoCouponOffer[] {
  const row = productOf(id)
  if (!row?.issetCoupon) return []
  return [{ id: 1000 + id, title: '商品专享券', ...row.issetCoupon }]
}

export function storeCoupons(merId: number): DemoCouponOffer[] {
  return STORE_COUPONS[merId] ?? []
}

/** Any coupon the demo offers, by id. */
export function couponById(id: number): DemoCouponOffer | undefined {
  if (id > 1000) return productCoupons(id - 1000)[0]
  return Object.values(STORE_COUPONS)
    .flat()
    .find((c) => c.id === id)
}
