/**
 * The distributor page's state: the member's header from the held record, the recommended gift packs,
 * the distribution gift packs in pages of 10, and the explanation panel. Becoming a distributor is the
 * server's business once a pack is bought; every pack opens its product page.
 */
import { computed, ref, shallowRef } from 'vue'
import { getBagProducts, getBagRecommend, type ProductRow } from '@/api/product'
import { openProductRow } from '@/components/recommend/goShopDetail'
import { usePagedList } from '@/composables/usePagedList'
import { useAppStore } from '@/store/app'
import { toast } from '@/utils/api'
import { failureText } from '@/utils/failure'
import { isObject } from '@/utils/object'

export const EXPLAIN_TEXT =
  '购买任一分销礼包即可成为分销商。成为分销商后，您可以通过推广名片邀请好友注册，好友在商城消费后，您将按平台规则获得相应的佣金奖励；直接推广的好友越多，获得的奖励越多。佣金可在“我的推广”中查看和提现。'

const rowsOf = (data: unknown): ProductRow[] => {
  const list = isObject(data) ? data.list : data
  return (Array.isArray(list) ? list.filter(isObject) : []) as ProductRow[]
}

export function useDistributor() {
  const store = useAppStore()
  const fastList = shallowRef<ProductRow[]>([])
  const explainShow = ref(false)

  const distribution = usePagedList<ProductRow>({
    limit: 10,
    fetch: async (page, limit) => ({ rows: rowsOf((await getBagProducts({ page, limit })).data) }),
    texts: { more: '加载更多', loading: '正在加载中', end: '没有更多了' },
    onError: (e) => toast(failureText(e)),
  })

  const userInfo = computed(() => store.userInfo)

  async function getFastList(): Promise<void> {
    try {
      fastList.value = rowsOf((await getBagRecommend()).data)
    } catch (e) {
      toast(failureText(e))
    }
  }

  function load(): void {
    void getFastList()
    void distribution.refresh()
  }

  /** Opens the product page of a pack. */
  function godDetail(product: ProductRow): void {
    openProductRow(product, store.uid)
  }

  /** "立即开通": the pack's own product page, with its choice of variant and its way to buy. */
  function goBuy(product: ProductRow): void {
    openProductRow(product, store.uid)
  }

  return {
    userInfo,
    fastList,
    distribution,
    explainShow,
    load,
    godDetail,
    goBuy,
    explain: () => void (explainShow.value = true),
    close: () => void (explainShow.value = false),
  }
}
