/**
 * A product's reviews by kind, page by page: the product's score and good-review rate and the count
 * of each kind come with every page. A tab change starts the list again; an answer for the tab left
 * behind is dropped.
 */
import { computed, ref } from 'vue'
import { getReplyLst, REPLY_KINDS, type ReplyKind, type ReplyListData, type ReplyRow } from '@/api/product'
import type { Amount } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { DEFAULT_FAILURE, failureText } from '@/utils/failure'
import { isObject } from '@/utils/object'

export const LIMIT = 10

export const TABS: readonly { label: string; kind: ReplyKind }[] = [
  { label: '全部', kind: 'all' },
  { label: '好评', kind: 'best' },
  { label: '中评', kind: 'middle' },
  { label: '差评', kind: 'negative' },
  { label: '有图', kind: 'pic' },
]

/** A count as a whole number of at least 0; anything else reads as none. */
const countOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

export function useReplyList() {
  const productId = ref('')
  const tabIndex = ref(0)
  const stat = ref<Partial<Record<ReplyKind, number>>>({})
  const score = ref<Amount>('')
  const rate = ref<Amount>('')
  /** Why the last page did not come; the list offers to ask it again. */
  const failure = ref('')

  const replies = usePagedList<ReplyRow>({
    limit: LIMIT,
    fetch: async (page, limit) => {
      const kind = TABS[tabIndex.value]?.kind ?? 'all'
      const { data } = await getReplyLst(productId.value, { page, limit, type: REPLY_KINDS[kind] })
      // An answer without its record is a failed page.
      if (!isObject(data)) throw DEFAULT_FAILURE
      const answer = data as Partial<ReplyListData>
      if (isObject(answer.stat)) stat.value = answer.stat
      if (answer.score !== undefined) score.value = answer.score
      if (answer.rate !== undefined) rate.value = answer.rate
      const rows = Array.isArray(answer.list) ? answer.list.filter((r): r is ReplyRow => isObject(r)) : []
      const total = Number(answer.count)
      return Number.isFinite(total) ? { rows, more: rows.length > 0 && page * limit < total } : { rows }
    },
    onError: (e) => {
      failure.value = failureText(e)
    },
  })

  /** The score as a number of stars, 0 to 5. */
  const stars = computed(() => Math.max(0, Math.min(5, Number(score.value) || 0)))
  const countFor = (kind: ReplyKind): number => countOf(stat.value[kind])

  /** The next page; a page that failed is asked again. */
  function load(): void {
    failure.value = ''
    void replies.load()
  }

  function open(id: string): void {
    productId.value = id
    load()
  }

  function choose(index: number): void {
    if (index === tabIndex.value || !TABS[index]) return
    tabIndex.value = index
    replies.reset()
    load()
  }

  return { ...replies, replies, tabIndex, stat, score, rate, stars, failure, countFor, load, open, choose }
}
