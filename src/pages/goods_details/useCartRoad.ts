/**
 * The road from the product page to the cart: add to cart, or buy now (a one-off cart row that order
 * confirmation opens with), and the cart count in the footer that bounces after an add.
 */
import { type Ref, ref } from 'vue'
import { getCartCounts } from '@/api/order'
import { postCartAdd } from '@/api/product'
import { memberTap } from '@/composables/useLoginGate'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { open } from '@/platform/navigation'
import { useAppStore } from '@/store/app'
import { toast } from '@/utils/api'
import { failureText } from '@/utils/failure'
import { orderConfirm } from '@/utils/routes'
import { isStockZero, variantOf } from '@/utils/sku'
import { Tips } from '@/utils/util'
import type { SkuChoice } from './useSkuChoice'

const BOUNCE_MS = 500

export function useCartRoad(id: Ref<string>, choice: SkuChoice, onTop: () => boolean) {
  const store = useAppStore()
  const { attr, isOpen, productValue, attrValue } = choice
  const CartCount = ref<unknown>(0)
  /** The footer's cart icon bounces once after an add. */
  const animated = ref(false)
  const cartGuard = useSubmitGuard()

  function getCartCount(bounce = false): void {
    if (!store.isLogin) return
    getCartCounts()
      .then((res) => {
        CartCount.value = res.data?.[0]?.count
        if (bounce) {
          animated.value = true
          setTimeout(() => (animated.value = false), BOUNCE_MS)
        }
      })
      .catch(() => undefined)
  }

  /** Add to cart, or buy now with `news`: the first tap with the sheet closed only opens it. */
  function goCat(news = false): void {
    if (cartGuard.busy.value) return
    const variant = variantOf(productValue.value, attrValue.value)
    if (attrValue.value) attr.cartAttr = !isOpen.value
    else if (isOpen.value) attr.cartAttr = true
    else attr.cartAttr = !attr.cartAttr
    if (attr.cartAttr && !isOpen.value) {
      isOpen.value = true
      return
    }
    if (attr.productAttr.length > 0 && isOpen.value && (!variant || isStockZero(variant.stock))) {
      toast('产品库存不足，请选择其它')
      return
    }
    void cartGuard.run(async () => {
      try {
        const res = await postCartAdd({
          is_new: news ? 1 : 0,
          product_id: id.value,
          cart_num: attr.productSelect.cart_num ?? 0,
          product_attr_unique: attr.productSelect.unique ?? '',
        })
        const cartId = res.data?.cart_id
        isOpen.value = false
        if (news && (cartId === undefined || cartId === null || cartId === '')) {
          // No cart row to confirm: as a failed request.
          Tips({ title: failureText(undefined) })
          return
        }
        attr.cartAttr = false
        // Order confirmation opens over this page only: a shopper who has gone on is not taken back.
        if (news) {
          if (onTop()) void open(orderConfirm(cartId))
        } else {
          toast('添加购物车成功')
          getCartCount(true)
        }
      } catch (err) {
        isOpen.value = false
        Tips({ title: err })
      }
    })
  }

  return {
    CartCount,
    animated,
    getCartCount,
    goCat,
    /** Both need a session: a guest is sent to login. */
    joinCart: memberTap(() => goCat()),
    goBuy: memberTap(() => goCat(true)),
  }
}
