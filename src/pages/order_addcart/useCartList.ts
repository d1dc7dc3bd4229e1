/**
 * The cart as the page holds it: the rows grouped by store with their ticks, the rows that can no
 * longer be bought, the figures of the footer, and the count steps of each row. A reload keeps the
 * ticks of the rows still there; a row whose count is still being sent keeps the count on screen.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { type CartGroup, type CartItem, changeCartNum, getCartList } from '@/api/order'
import { getProductHot, type ProductRow } from '@/api/product'
import { failureText } from '@/utils/failure'
import { $h, Tips } from '@/utils/util'
import { createCountSteps } from './countSteps'

/** A row as the page holds it: the server's row with its tick and the state of its minus button. */
export interface CartRow extends CartItem {
  check: boolean
  numSub: boolean
}

export interface StoreGroup extends CartGroup {
  allCheck: boolean
  list: CartRow[]
}

/** The most units a row may hold: the variant's stock, when the server sends it (a number or its text). */
const upperBound = (row: CartItem): number => {
  const stock = row.productAttr?.stock
  const n = stock === undefined || stock === null ? NaN : Number(stock)
  return Number.isFinite(n) ? n : Infinity
}

/** A count as the server sends it (a number or its text) as a whole number; anything else counts 0. */
const countOf = (v: unknown): number => {
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function useCartList() {
  const cartList = reactive<{ valid: StoreGroup[]; invalid: CartItem[] }>({ valid: [], invalid: [] })
  /** The empty cart's recommendations, asked once. */
  const hostProduct = shallowRef<ProductRow[]>([])
  /** The cart has been answered at least once (until then neither the empty picture nor the rows show). */
  const loaded = ref(false)
  /** Why the last read of the cart failed; shown with "重新加载" while no rows are on screen. */
  const failure = ref('')
  /** The footer orders (true) or, in manage mode, collects and deletes; an empty cart leaves manage mode. */
  const footerswitch = ref(true)

  const validRows = computed(() => cartList.valid.flatMap((g) => g.list))
  const tickedRows = computed(() => validRows.value.filter((r) => r.check))
  /** Units of the rows that can be bought. */
  const cartTotalCount = computed(() => validRows.value.reduce((sum, r) => sum + (Number(r.cart_num) || 0), 0))
  /** Rows ticked. */
  const cartCount = computed(() => tickedRows.value.length)
  const isAllSelect = computed(() => validRows.value.length > 0 && validRows.value.every((r) => r.check))
  /** The ticked rows' unit price times count, summed exactly and shown in cents. */
  const selectCountPrice = computed(() =>
    $h.toCents(tickedRows.value.reduce((sum, r) => $h.Add(sum, $h.Mul(r.productAttr?.price, r.cart_num)), 0)).toFixed(2),
  )
  const hasRows = computed(() => cartList.valid.length > 0 || cartList.invalid.length > 0)

  let loadSeq = 0

  async function loadCart(): Promise<void> {
    const seq = ++loadSeq
    let answer: Awaited<ReturnType<typeof getCartList>>
    try {
      answer = await getCartList()
    } catch (e) {
      if (seq !== loadSeq) return
      failure.value = failureText(e)
      Tips({ title: failure.value })
      return
    }
    if (seq !== loadSeq) return
    // An answer without the cart is no cart to show: the failure view, not an empty cart.
    if (!answer.data || typeof answer.data !== 'object') {
      failure.value = failureText(undefined)
      Tips({ title: failure.value })
      return
    }
    failure.value = ''
    const before = new Map(validRows.value.map((r) => [String(r.cart_id), r]))
    const valid = Array.isArray(answer.data?.valid) ? answer.data.valid : []
    cartList.valid = valid
      .map((group): StoreGroup => {
        const list = (Array.isArray(group.list) ? group.list : []).map((item): CartRow => {
          const old = before.get(String(item.cart_id))
          const cart_num = old && steps.pending(item.cart_id) ? old.cart_num : countOf(item.cart_num)
          return { ...item, cart_num, check: old?.check ?? false, numSub: cart_num <= 1 }
        })
        return { ...group, list, allCheck: list.length > 0 && list.every((r) => r.check) }
      })
      .filter((g) => g.list.length > 0)
    cartList.invalid = Array.isArray(answer.data?.invalid) ? answer.data.invalid : []
    loaded.value = true
    if (!hasRows.value) {
      footerswitch.value = true
      if (hostProduct.value.length === 0) void loadRecommend()
    }
  }

  async function loadRecommend(): Promise<void> {
    try {
      const { data } = await getProductHot()
      hostProduct.value = Array.isArray(data?.list) ? data.list : []
    } catch {
      // the empty cart shows without recommendations
    }
  }

  // ---- counts: one request per step, a refused step shows the server's count again

  const steps = createCountSteps(
    (cartId, cartNum) => changeCartNum(cartId, cartNum),
    (reason) => {
      Tips({ title: failureText(reason) })
      void loadCart()
    },
  )

  function setCount(row: CartRow, cartNum: number): void {
    row.cart_num = cartNum
    row.numSub = cartNum <= 1
    steps.push(row.cart_id, cartNum)
  }

  function subCart(row: CartRow): void {
    if (row.cart_num <= 1) return
    setCount(row, Math.min(row.cart_num - 1, Math.max(upperBound(row), 1)))
  }

  function addCart(row: CartRow): void {
    if (row.cart_num >= upperBound(row)) return
    setCount(row, row.cart_num + 1)
  }

  return {
    cartList,
    hostProduct,
    loaded,
    failure,
    footerswitch,
    tickedRows,
    cartTotalCount,
    cartCount,
    isAllSelect,
    selectCountPrice,
    hasRows,
    loadCart,
    manage: () => (footerswitch.value = !footerswitch.value),
    subCart,
    addCart,
    /** Settles once every count on its way is answered: false when one was refused. */
    countsSettled: () => steps.settled(),
  }
}

export type CartList = ReturnType<typeof useCartList>
