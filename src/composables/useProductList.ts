/**
 * The state and handlers that every product list shares (the mall's category list and search results,
 * a store's own search): the list query, the sort bar, the drop-down, the filter panel, the layout
 * switch, paging and the recommendations of the empty state. The page passes in where its rows come
 * from, where its brands come from and what a new keyword also does.
 */
import { reactive, ref, shallowRef } from 'vue'
import { type BrandRow, getBrandList, getProductHot, getProductLst, type ProductListQuery, type ProductRow } from '@/api/product'
import type { ListData, ResponseEnvelope } from '@/api/types'
import { openProductRow } from '@/components/recommend/goShopDetail'
import { usePagedList } from '@/composables/usePagedList'
import { back, getCurrentPages, open, preloadPages, switchTab } from '@/platform/navigation'
import { useAppStore } from '@/store/app'
import { DEFAULT_FAILURE, failureText } from '@/utils/failure'
import { PRODUCT_PAGE, storeHome } from '@/utils/routes'
import { Tips } from '@/utils/util'

export interface DownOption {
  key: string
  title: string
}

/** The drop-down's sort orders; the first is the shop's own order. */
export const DOWN_MENU: readonly DownOption[] = Object.freeze([
  { key: '', title: '综合' },
  { key: 'rate', title: '评分' },
  { key: 'new', title: '新品' },
])

/** What the filter panel hands over: a price range and the chosen brand ids joined by ",". */
export interface FilterChoice {
  price_on: string
  price_off: string
  brand_id: string
}

/** The event of the search field's confirm key. */
export interface SearchConfirm {
  detail: { value: string }
}

export const PAGE_LIMIT = 20
/** The fields of `where` that go to the server when set. */
const FILTER_FIELDS = ['keyword', 'cate_id', 'order', 'price_on', 'price_off', 'brand_id'] as const
const MALL_TAB = '/pages/index/index'

/** The sort control that stands for a list order: 2 price, 3 sales, 0 the drop-down. */
function controlOf(order: string): number {
  if (order === 'price_asc' || order === 'price_desc') return 2
  if (order === 'sales_desc') return 3
  return 0
}

/** The brands query of the filter panel: the keyword and the category in force, where set. */
export type BrandsQuery = { keyword?: string; cate_id?: string; [extra: string]: unknown }

export interface ProductListOptions {
  /** Asks one page of rows for the query (the mall's product list by default). */
  fetch?: (query: ProductListQuery) => Promise<ResponseEnvelope<ListData<ProductRow>>>
  /** Asks the brands of the filter panel (the mall's brands of a keyword and a category by default). */
  brands?: (query: BrandsQuery) => Promise<ResponseEnvelope<BrandRow[]>>
  /** Runs with each keyword the member searches for (the mall keeps it among the past searches). */
  remember?: (keyword: string) => void
}

export function useProductList(options: ProductListOptions = {}) {
  const fetchRows = options.fetch ?? getProductLst
  const fetchBrands = options.brands ?? getBrandList
  const store = useAppStore()
  // A list of products is mostly left for one of them: the product page's code comes while idle.
  preloadPages([PRODUCT_PAGE])
  const paged = usePagedList<ProductRow>({
    limit: PAGE_LIMIT,
    texts: { more: '加载更多', loading: '正在加载…', end: '我也是有底线的~' },
    fetch: async (page, limit) => {
      const query: ProductListQuery = { page, limit }
      for (const k of FILTER_FIELDS) if (where[k] !== '') query[k] = where[k]
      const res = await fetchRows(query)
      // A page answered without its rows is a failed page (asked again), not the end of the list.
      if (!Array.isArray(res.data?.list)) throw DEFAULT_FAILURE
      return { rows: res.data.list }
    },
    onError: (reason) => Tips({ title: failureText(reason) }),
  })

  /** The list query; `page` is the next page the list asks for. */
  const where = reactive({
    keyword: '',
    cate_id: '',
    order: '',
    price_on: '',
    price_off: '',
    brand_id: '',
    page: paged.page,
    limit: PAGE_LIMIT,
  })

  const is_switch = ref(true)
  const firstKey = ref(0)
  const downMenu = DOWN_MENU
  const downKey = ref(0)
  const downStatus = ref(false)
  const price = ref(0)
  const tabIndex = ref(1)
  const hostProduct = shallowRef<ProductRow[]>([])
  const rightBox = ref(false)
  const brandList = shallowRef<BrandRow[]>([])

  /** The recommendations of the empty state, asked once, when a list first comes back empty. */
  function loadHost(): void {
    if (hostProduct.value.length || paged.list.value.length || !paged.loadend.value) return
    getProductHot(1, 10).then(
      (res) => {
        hostProduct.value = Array.isArray(res.data?.list) ? res.data.list : []
      },
      () => undefined,
    )
  }

  async function loadList(): Promise<void> {
    await paged.load()
    loadHost()
  }

  async function reload(): Promise<void> {
    await paged.refresh()
    loadHost()
  }

  function loadBrands(): void {
    const data: BrandsQuery = {}
    if (where.keyword !== '') data.keyword = where.keyword
    if (where.cate_id !== '') data.cate_id = where.cate_id
    fetchBrands(data).then(
      (res) => {
        brandList.value = Array.isArray(res.data) ? res.data : []
      },
      () => undefined,
    )
  }

  function set_where(n: number): void {
    if (n === 1) {
      if (getCurrentPages().length > 1) void back()
      else void switchTab(MALL_TAB)
      return
    }
    downStatus.value = false
    if (n === 2) {
      price.value = price.value === 1 ? 2 : 1
      where.order = price.value === 1 ? 'price_asc' : 'price_desc'
      firstKey.value = 2
    } else if (n === 3) {
      price.value = 0
      where.order = 'sales_desc'
      firstKey.value = 3
    } else return
    void reload()
  }

  function bindDown(item: DownOption, index: number): void {
    downKey.value = index
    downStatus.value = false
    price.value = 0
    where.order = item.key
    firstKey.value = 0
    void reload()
  }

  function bindRight(): void {
    downStatus.value = false
    rightBox.value = true
  }

  function confirm(choice: FilterChoice): void {
    rightBox.value = false
    where.price_on = choice.price_on
    where.price_off = choice.price_off
    where.brand_id = choice.brand_id
    const filtered = choice.price_on !== '' || choice.price_off !== '' || choice.brand_id !== ''
    firstKey.value = filtered ? 4 : controlOf(where.order)
    void reload()
  }

  function close(): void {
    rightBox.value = false
  }

  function Changswitch(): void {
    is_switch.value = !is_switch.value
  }

  /** A new keyword: kept among the past searches, then the list and the brands start again. */
  function searchSubmit(e: SearchConfirm): void {
    const value = e.detail.value
    where.keyword = value
    options.remember?.(value)
    downStatus.value = false
    void reload()
    loadBrands()
  }

  function godDetail(item: ProductRow): void {
    openProductRow(item, store.uid)
  }

  function goStore(merId: unknown): void {
    if (typeof merId === 'number' || (typeof merId === 'string' && merId !== '')) void open(storeHome(merId))
  }

  function goShop(item: ProductRow): void {
    const merchant = item.merchant as { mer_id?: unknown } | undefined
    goStore(merchant?.mer_id)
  }

  /** Closes what the back action should close first; answers whether it did. */
  function closePopups(): boolean {
    if (rightBox.value) {
      rightBox.value = false
      return true
    }
    if (downStatus.value) {
      downStatus.value = false
      return true
    }
    return false
  }

  return {
    where,
    productList: paged.list,
    loading: paged.loading,
    loadTitle: paged.loadTitle,
    loadend: paged.loadend,
    is_switch,
    firstKey,
    downMenu,
    downKey,
    downStatus,
    price,
    tabIndex,
    hostProduct,
    rightBox,
    brandList,
    loadList,
    reload,
    loadBrands,
    set_where,
    bindDown,
    bindRight,
    confirm,
    close,
    Changswitch,
    searchSubmit,
    godDetail,
    goShop,
    goStore,
    closePopups,
  }
}

export type ProductListState = ReturnType<typeof useProductList>
