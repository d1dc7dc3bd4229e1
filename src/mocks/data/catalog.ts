/**
 * Demo catalogue: the category tree, the mall tab's banner, menus, advertisement, tiles and brand
 * stores, the hot search keywords, the column banners and the stores' own profiles.
 */
import { onReset } from '../db'

/**
 * Leaves carry no `children` key, so code that descends the tree tests for it first, as
 * `categoryScope` does.
 */
export interface DemoCategory {
  store_category_id: number
  cate_name: string
  pic: string
  children?: DemoCategory[]
}

export interface DemoStoreProfile {
  mer_id: number
  mer_avatar: string
  mer_banner: string
  /** Share of the star bar that is filled, in percent. */
  allScore: number
  /**
   * Typed in separately from `allScore`, so change both together: in the seeds '4.9' goes with 98,
   * since 4.9 / 5 is 98%.
   */
  rate: string
  /** Products shown under the store on the mall tab and in the store search. */
  recommend: number[]
}

export interface DemoLink {
  url: string
  pic: string
}

export interface DemoHome {
  banner: DemoLink[]
  menu: (DemoLink & { name: string })[]
  ad: { home_ad_pic: string; home_ad_url: string }
  hot: (DemoLink & { title: string; s_title: string })[]
}

const CATE = '/static/demo/cate'
const MALL = '/static/demo/mall'

/**
 * Derives the picture path from the id, so a new category needs an image of that name: node 111
 * gets `/static/demo/cate/c111.png`. The conditional spread leaves `children` out of a leaf
 * instead of setting it to undefined.
 */
const node = (id: number, name: string, children?: DemoCategory[]): DemoCategory => ({
  store_category_id: id,
  cate_name: name,
  pic: `${CATE}/c${id}.png`,
  ...(children ? { children } : {}),
})

/**
 * Each child's id extends its parent's digits: 1, then 11, then 111. `categoryScope` follows the
 * nesting, not the digits. The home links name second-level ids such as 11 and 21, so renumbering
 * here means changing `seedHome` too.
 */
function seedCategories(): DemoCategory[] {
  return [
    node(1, '手机数码', [
      node(11, '手机', [node(111, '5G手机'), node(112, '游戏手机'), node(113, '老人手机')]),
      node(12, '手机配件', [node(121, '充电宝'), node(122, '数据线'), node(123, '手机壳膜'), node(124, '充电器')]),
    ]),
    node(2, '智能影音', [
      node(21, '耳机音箱', [node(211, '蓝牙耳机'), node(212, '蓝牙音箱')]),
      node(22, '智能穿戴', [node(221, '智能手表'), node(222, '运动手环')]),
    ]),
    node(3, '电脑平板', [
      node(31, '平板阅读', [node(311, '平板电脑'), node(312, '电子书')]),
      node(32, '电脑外设', [node(321, '键盘'), node(322, '鼠标')]),
    ]),
    node(4, '家居生活', [node(41, '家居日用', [node(411, '保温杯'), node(412, '台灯夜灯')])]),
    node(5, '服饰箱包', [
      node(51, '运动鞋服', [node(511, '运动鞋'), node(512, 'T恤')]),
      node(52, '箱包', [node(521, '手提包'), node(522, '双肩包')]),
    ]),
  ]
}

/**
 * Puts the title into the query unencoded, so it must not contain `&` or `#`, which would end the
 * value early.
 */
const list = (cate: number, title: string) => `/pages/columnGoods/goods_list/index?id=${cate}&title=${title}`

/**
 * Builds new objects on each call, because the result serves both as the initial `home` and again
 * in the reset callback; one shared constant would carry edits over.
 */
function seedHome(): DemoHome {
  return {
    banner: [
      { url: '/pages/columnGoods/HotNewGoods/index?type=new', pic: `${MALL}/banner1.png` },
      { url: '/pages/goods_details/index?id=13', pic: `${MALL}/banner2.png` },
      { url: list(21, '耳机音箱'), pic: `${MALL}/banner3.png` },
    ],
    menu: [
      { name: '手机', pic: `${CATE}/c11.png`, url: list(11, '手机') },
      { name: '配件', pic: `${CATE}/c12.png`, url: list(12, '手机配件') },
      { name: '耳机音箱', pic: `${CATE}/c21.png`, url: list(21, '耳机音箱') },
      { name: '智能穿戴', pic: `${CATE}/c22.png`, url: list(22, '智能穿戴') },
      { name: '平板阅读', pic: `${CATE}/c31.png`, url: list(31, '平板阅读') },
      { name: '精品推荐', pic: `${MALL}/menu-best.png`, url: '/pages/columnGoods/HotNewGoods/index?type=best' },
      { name: '热门榜单', pic: `${MALL}/menu-hot.png`, url: '/pages/columnGoods/HotNewGoods/index?type=hot' },
      { name: '首页新品', pic: `${MALL}/menu-new.png`, url: '/pages/columnGoods/HotNewGoods/index?type=new' },
      { name: '限时秒杀', pic: `${MALL}/menu-seckill.png`, url: '/pages/activity/goods_seckill/index' },
      { name: '全部分类', pic: `${MALL}/menu-cate.png`, url: '/pages/goods_cate/goods_cate' },
    ],
    ad: { home_ad_pic: `${MALL}/ad.png`, home_ad_url: '/pages/columnGoods/HotNewGoods/index?type=good' },
    hot: [
      { title: '精品推荐', s_title: '品质之选', pic: `${MALL}/tile-best.png`, url: '/pages/columnGoods/HotNewGoods/index?type=best' },
      { title: '热门榜单', s_title: '大家都在买', pic: `${MALL}/tile-hot.png`, url: '/pages/columnGoods/HotNewGoods/index?type=hot' },
      { title: '首页新品', s_title: '新品尝鲜', pic: `${MALL}/tile-new.png`, url: '/pages/columnGoods/HotNewGoods/index?type=new' },
      { title: '推荐单品', s_title: '好物推荐', pic: `${MALL}/tile-good.png`, url: '/pages/columnGoods/HotNewGoods/index?type=good' },
    ],
  }
}

function seedStores(): DemoStoreProfile[] {
  return [
    { mer_id: 1, mer_avatar: `${MALL}/store1.png`, mer_banner: `${MALL}/store-banner1.png`, allScore: 98, rate: '4.9', recommend: [13, 1, 4] },
    { mer_id: 2, mer_avatar: `${MALL}/store2.png`, mer_banner: `${MALL}/store-banner2.png`, allScore: 94, rate: '4.7', recommend: [22, 24, 28] },
    { mer_id: 3, mer_avatar: `${MALL}/store3.png`, mer_banner: `${MALL}/store-banner3.png`, allScore: 90, rate: '4.5', recommend: [6, 35, 11] },
  ]
}

const HOT_KEYWORDS = ['5G手机', '充电宝', '蓝牙耳机', '智能手表', '平板电脑', '机械键盘', '保温杯', '跑步鞋', '手机壳', '数据线', '双肩包']

/** Column banners by column code. */
function seedColumnBanners(): Record<string, { pic: string }[]> {
  // The keys match the `type` values in the HotNewGoods links of `seedHome`; keep the two in step.
  return {
    best: [{ pic: `${MALL}/column-best.png` }],
    hot: [{ pic: `${MALL}/column-hot.png` }],
    new: [{ pic: `${MALL}/column-new.png` }, { pic: `${MALL}/banner1.png` }],
    good: [{ pic: `${MALL}/column-good.png` }],
  }
}

/**
 * The object itself stays while the reset callback replaces its fields, so read them through
 * `catalogData` at the time of use: an array saved earlier is still the old one after a reset.
 * `home` starts filled because its type requires all four sections.
 */
export const catalogData: {
  categories: DemoCategory[]
  home: DemoHome
  stores: DemoStoreProfile[]
  hotKeywords: string[]
  columnBanners: Record<string, { pic: string }[]>
} = { categories: [], home: seedHome(), stores: [], hotKeywords: [], columnBanners: {} }

// Changes made to the lists since the last run are dropped here. The keywords are copied so that
// editing the live list leaves the constant intact.
onReset(() => {
  catalogData.categories = seedCategories()
  catalogData.home = seedHome()
  catalogData.stores = seedStores()
  catalogData.hotKeywords = [...HOT_KEYWORDS]
  catalogData.columnBanners = seedColumnBanners()
})

/** The id and the ids of every category under it. */
export function categoryScope(id: number): Set<number> {
  const scope = new Set<number>()
  // `inside` says that an ancestor has matched, and it is passed down so that the whole subtree is
  // collected. For id 12 the result is 12, 121, 122, 123 and 124.
  const walk = (nodes: readonly DemoCategory[], inside: boolean): void => {
    for (const n of nodes) {
      const hit = inside || n.store_category_id === id
      if (hit) scope.add(n.store_category_id)
      // Descends even without a match, because the wanted category may sit deeper: 122 is reached
      // through 1 and 12.
      if (n.children) walk(n.children, hit)
    }
  }
  walk(catalogData.categories, false)
  // An id that is not in the tree gives an empty set, without the id itself.
  return scope
}
