/**
 * The points detail: the page's own copy of the member's points figures (not the store's record) and
 * the points log, ten rows a page.
 */
import { ref, shallowRef } from 'vue'
import { getIntegralList, type IntegralRow, postSignUser } from '@/api/user'
import { usePagedList } from '@/composables/usePagedList'
import { failureText } from '@/utils/failure'
import { isObject } from '@/utils/object'

export const INTEGRAL_LIMIT = 10
export const INTEGRAL_END = '哼~😕我也是有底线的~'
export const INTEGRAL_EMPTY = '暂无积分记录哦～'

export function useIntegralDetail() {
  /** Empty until the answer; a failure leaves it empty. */
  const userInfo = shallowRef<Record<string, unknown>>({})
  /** Why the last log page failed; shown only while no row is listed (later failures stay silent). */
  const failure = ref('')
  const list = usePagedList<IntegralRow>({
    limit: INTEGRAL_LIMIT,
    fetch: (page, limit) =>
      getIntegralList({ page, limit }).then(({ data }) => ({ rows: Array.isArray(data) ? data.filter(isObject) : [] })),
    texts: { end: INTEGRAL_END },
    onError: (e) => {
      failure.value = failureText(e)
    },
  })

  function getUserInfo(): void {
    postSignUser({ sign: 1, integral: 1, all: 1 }).then(
      ({ data }) => {
        if (isObject(data)) userInfo.value = data
      },
      () => undefined,
    )
  }

  /** The next page of the log, unless one is out or the last has come. */
  function getIntegralListPage(): Promise<void> {
    failure.value = ''
    return list.load()
  }

  return { userInfo, list, failure, getUserInfo, getIntegralList: getIntegralListPage }
}
