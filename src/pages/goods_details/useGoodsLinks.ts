/** Where the product page leads: back, home, the cart, the chat, the store, its products, the reviews and the activities. */
import type { Ref } from 'vue'
import type { ProductDetail } from '@/api/product'
import type { AnyRecord } from '@/api/types'
import { open, redirect, switchTab } from '@/platform/navigation'
import { goBack } from '@/platform/navigation/goBack'
import { useAppStore } from '@/store/app'
import { bargainDetail, chat, combinationDetail, goodsCommentList, goodsDetail, seckillDetail, storeHome } from '@/utils/routes'
import type { ActivityRow } from './useGoodsDetails'

const MALL_TAB = '/pages/index/index'
const CART = '/pages/order_addcart/order_addcart'

export function useGoodsLinks(id: Ref<string>, storeInfo: Ref<Partial<ProductDetail>>) {
  const store = useAppStore()

  /** "1" the flash sale, "2" the bargain, anything else the group buy. */
  function goActivity(row: ActivityRow): void {
    const type = String(row.type)
    if (type === '1') void open(seckillDetail(row.id, row.time))
    else if (type === '2') void open(bargainDetail(row.id, store.uid))
    else void open(combinationDetail(row.id))
  }

  return {
    returns: () => goBack(),
    goHome: () => void switchTab(MALL_TAB),
    openCart: () => void open(CART),
    openChat: () => void open(chat({ mer_id: storeInfo.value.mer_id ?? '', uid: store.uid ?? '', productId: id.value })),
    openReviews: () => void open(goodsCommentList(id.value)),
    openStore: (merId: number | string) => void open(storeHome(merId)),
    /** A product of the store card takes this page's place. */
    goProDetail: (row: AnyRecord) => void redirect(goodsDetail(String(row.product_id ?? ''))),
    goActivity,
  }
}
