/**
 * The sign-in records: month groups, eight a page. The end rule reads the page as it came; for the
 * eye, a month that arrives split over two pages is drawn as one group.
 */
import { computed, ref } from 'vue'
import { getSignMonthList, type SignMonth } from '@/api/user'
import { usePagedList } from '@/composables/usePagedList'
import { failureText } from '@/utils/failure'
import { isObject } from '@/utils/object'

export const SIGN_MONTH_LIMIT = 8
export const SIGN_MONTH_END = '哼😕~我也是有底线的~'

export type SignRecord = SignMonth['list'][number]

/** Adjacent groups with the same month as one group; rows that are not records are left out. */
export function mergeMonths(groups: readonly SignMonth[]): SignMonth[] {
  const merged: SignMonth[] = []
  for (const group of groups) {
    const rows = Array.isArray(group.list) ? group.list.filter(isObject) : []
    const last = merged.at(-1)
    if (last && last.month === group.month) last.list = [...last.list, ...rows]
    else merged.push({ month: group.month, list: rows })
  }
  return merged
}

export function useSignMonths() {
  /** Why the last page failed; shown only while no group is listed (later failures stay silent). */
  const failure = ref('')
  const list = usePagedList<SignMonth>({
    limit: SIGN_MONTH_LIMIT,
    fetch: (page, limit) =>
      getSignMonthList({ page, limit }).then(({ data }) => ({ rows: Array.isArray(data) ? data.filter(isObject) : [] })),
    texts: { end: SIGN_MONTH_END },
    onError: (e) => {
      failure.value = failureText(e)
    },
  })
  const signList = computed(() => mergeMonths(list.list.value))

  /** The next page of groups, unless one is out or the last has come. */
  function getSignMonths(): Promise<void> {
    failure.value = ''
    return list.load()
  }

  return { list, signList, failure, getSignMonths }
}
