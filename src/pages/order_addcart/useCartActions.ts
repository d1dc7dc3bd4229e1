/**
 * What the cart's footer and its block of lost rows send: the order of the ticked rows, and in manage
 * mode the collect and the delete of them; the clearing of the rows that can no longer be bought.
 * Each runs once at a time.
 */
import { reactive } from 'vue'
import { cartDel } from '@/api/order'
import { collectAdd } from '@/api/product'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { open } from '@/platform/navigation'
import { toast } from '@/utils/api'
import { failureText } from '@/utils/failure'
import { orderConfirm } from '@/utils/routes'
import { Tips } from '@/utils/util'
import { isSet } from '@/utils/validate'
import type { CartList } from './useCartList'

const NOTHING_TICKED = '请选择要购买的商品'
const NOTHING_PICKED = '请选择商品'

export function useCartActions({ cartList, tickedRows, loadCart, countsSettled }: CartList) {
  const orderGuard = useSubmitGuard()
  const collectGuard = useSubmitGuard()
  const deleteGuard = useSubmitGuard()
  const clearGuard = useSubmitGuard()

  function subOrder(_event?: Event): void {
    void orderGuard.run(async () => {
      if (tickedRows.value.length === 0) {
        toast(NOTHING_TICKED)
        return
      }
      // Counts still on their way are answered first, so the order sees the counts on screen.
      if (!(await countsSettled())) return
      const ids = tickedRows.value.map((r) => r.cart_id)
      if (ids.length > 0) await open(orderConfirm(ids))
    })
  }

  function subCollect(_event?: Event): void {
    const products = [...new Set(tickedRows.value.map((r) => r.product?.product_id).filter((id): id is number => isSet(id)))]
    if (products.length === 0) {
      toast(NOTHING_PICKED)
      return
    }
    void collectGuard.run(async () => {
      try {
        for (const id of products) await collectAdd({ type_id: id, type: 1 })
      } catch (e) {
        Tips({ title: failureText(e) })
        return
      }
      Tips({ title: '收藏成功', icon: 'success' })
    })
  }

  /** Deletes the ticked rows, once their counts on the way are answered, then reads the cart again. */
  function subDel(_event?: Event): void {
    const ids = tickedRows.value.map((r) => r.cart_id)
    if (ids.length === 0) {
      toast(NOTHING_PICKED)
      return
    }
    void deleteGuard.run(async () => {
      await countsSettled()
      try {
        await cartDel({ cart_id: ids })
      } catch (e) {
        Tips({ title: failureText(e) })
        return
      }
      toast('删除成功')
      await loadCart()
    })
  }

  /** Clears the rows that can no longer be bought. */
  function unsetCart(): void {
    const ids = cartList.invalid.map((r) => r.cart_id)
    if (ids.length === 0) return
    void clearGuard.run(async () => {
      try {
        await cartDel({ cart_id: ids })
      } catch (e) {
        Tips({ title: failureText(e) })
        return
      }
      toast('清除成功')
      await loadCart()
    })
  }

  return {
    subOrder,
    subCollect,
    subDel,
    unsetCart,
    /** Which of them has its request out. */
    busy: reactive({
      order: orderGuard.busy,
      collect: collectGuard.busy,
      delete: deleteGuard.busy,
      clear: clearGuard.busy,
    }),
  }
}
