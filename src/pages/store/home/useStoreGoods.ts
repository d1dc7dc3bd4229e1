/**
 * The store home's goods: the sort bar (its drop-down, sales, price, new, the layout), the category
 * filter and the goods a page at a time. A new order or category starts the list again; an answer of the
 * old order that comes late is dropped.
 */
import { reactive, ref } from 'vue'
import { getMerchantProductLst, type ProductListQuery, type ProductRow } from '@/api/product'
import { usePagedList } from '@/composables/usePagedList'
import { DEFAULT_FAILURE, failureText } from '@/utils/failure'

export interface SortOption {
  id: number
  name: string
}

/** The drop-down's orders; their ids stay clear of the sort keys 2, 3 and 4. */
export const SORT_OPTIONS: readonly SortOption[] = Object.freeze([
  { id: 0, name: '默认' },
  { id: 1, name: '评分' },
])

const OPTION_ORDERS: Record<number, string> = { 0: '', 1: 'rate' }
/** The sort keys of the bar: 2 sales, 3 price, 4 new. */
const SALES = 2
const PRICE = 3
const NEW = 4
export const GOODS_LIMIT = 10

export function useStoreGoods(merId: () => string) {
  const navActive = ref(0)
  const select = reactive({ show: false, selected: 0, options: SORT_OPTIONS })
  /** true: lowest price first (the up arrow). */
  const sortPrice = ref(false)
  /** true: two cards a row; false: one wide card a row. */
  const isColumn = ref(true)
  const where = reactive({ order: '', cate_id: '' })
  /** The failure of the last page asked; cleared by the next answer. */
  const failure = ref<string | null>(null)

  const goods = usePagedList<ProductRow>({
    limit: GOODS_LIMIT,
    fetch: async (page, limit) => {
      const query: ProductListQuery = { page, limit }
      if (where.order !== '') query.order = where.order
      if (where.cate_id !== '') query.cate_id = where.cate_id
      const res = await getMerchantProductLst(merId(), query)
      if (!Array.isArray(res.data?.list)) throw DEFAULT_FAILURE
      failure.value = null
      return { rows: res.data.list }
    },
    onError: (e) => {
      failure.value = failureText(e)
    },
  })

  function reload(): void {
    failure.value = null
    void goods.refresh()
  }

  /** Orders by a key of the bar (2 sales, 3 price, 4 new) or by a drop-down option's id. */
  function set_where(key: number): void {
    select.show = false
    if (key === SALES) {
      navActive.value = 1
      where.order = 'sales_desc'
    } else if (key === PRICE) {
      navActive.value = 2
      // each tap turns the order round; the first is lowest price first
      sortPrice.value = where.order !== 'price_asc'
      where.order = sortPrice.value ? 'price_asc' : 'price_desc'
    } else if (key === NEW) {
      navActive.value = 3
      where.order = 'new'
    } else {
      const order = OPTION_ORDERS[key]
      if (order === undefined) return
      navActive.value = 0
      select.selected = key
      where.order = order
    }
    reload()
  }

  /** The first item: highlighted, and its drop-down opens or closes. */
  function toggleSelect(): void {
    navActive.value = 0
    select.show = !select.show
  }

  /** The layout item: the drop-down closes, the item takes the highlight, the order in force stays. */
  function switchLayout(): void {
    select.show = false
    navActive.value = 4
    isColumn.value = !isColumn.value
  }

  /** The goods of one of the store's categories; the empty text: all of them. */
  function filterCategory(storeCategoryId: string): void {
    where.cate_id = storeCategoryId
    reload()
  }

  return {
    goods,
    goodsLoading: goods.loading,
    navActive,
    select,
    sortPrice,
    isColumn,
    failure,
    set_where,
    toggleSelect,
    switchLayout,
    filterCategory,
    reload,
  }
}
