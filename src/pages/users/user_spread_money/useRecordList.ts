/**
 * The records of the commission page by its `type`: 1 the withdrawals, 2 the commission entries, eight
 * a page; any other type lists nothing and asks nothing. Rows are drawn from what the server sends,
 * compared as numbers.
 */
import { computed, ref } from 'vue'
import { brokerage_list, type BrokerageItem, type ExtractItem,extractLst } from '@/api/user'
import { useBrokerageInfo } from '@/composables/useBrokerageInfo'
import { usePagedList } from '@/composables/usePagedList'
import { failureText } from '@/utils/failure'
import { isObject } from '@/utils/object'

export const RECORD_LIMIT = 8

/** Page title and header title of each record type. */
const TITLES: Record<1 | 2, { page: string; header: string }> = {
  1: { page: '提现记录', header: '提现总额' },
  2: { page: '佣金记录', header: '佣金明细' },
}

const EXTRACT_TITLES: Record<number, string> = { 0: '银行卡提现', 1: '微信提现', 2: '支付宝提现' }

/** One row as drawn: its place in the list, title, time, signed amount and whether it is money in. */
export interface RecordRow {
  key: number
  title: string
  time: string
  amount: string
  income: boolean
}

const shown = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

function extractRow(item: ExtractItem, key: number): RecordRow {
  const failed = Number(item.status) < 0
  return {
    key,
    title: failed ? '提现失败' : (EXTRACT_TITLES[Number(item.extract_type)] ?? ''),
    time: shown(item.create_time),
    amount: `${failed ? '+' : '-'}${shown(item.extract_price)}`,
    income: failed,
  }
}

function brokerageRow(item: BrokerageItem, key: number): RecordRow {
  const out = Number(item.pm) === 0
  return {
    key,
    title: shown(item.title),
    time: shown(item.create_time),
    amount: `${out ? '-' : '+'}${shown(item.number)}`,
    income: !out,
  }
}

export function useRecordList() {
  const { brokerage: userInfo, load: loadBrokerage } = useBrokerageInfo()
  const type = ref('')
  const recordType = computed<0 | 1 | 2>(() => {
    const n = Number(type.value)
    return type.value !== '' && (n === 1 || n === 2) ? n : 0
  })
  const titles = computed(() => (recordType.value === 0 ? null : TITLES[recordType.value]))
  const name = computed(() => titles.value?.header ?? '')
  /** The figure under the header: the total withdrawn, or the commission that may be withdrawn. */
  const figure = computed(() => {
    if (recordType.value === 1) return `￥${shown(userInfo.value.total_extract)}`
    if (recordType.value === 2) return `￥${shown(userInfo.value.brokerage_price)}`
    return ''
  })

  /** Why the last page failed, while no row is listed (the list would be blank); else null. */
  const failure = ref<string | null>(null)

  const records = usePagedList<RecordRow>({
    limit: RECORD_LIMIT,
    onError: (e) => {
      failure.value = records.list.value.length === 0 ? failureText(e) : null
    },
    texts: { more: '', loading: '', end: '' },
    fetch: async (page, limit) => {
      if (recordType.value === 1) {
        const { data } = await extractLst({ page, limit }, 1)
        const rows = Array.isArray(data?.list) ? data.list.filter((r): r is ExtractItem => isObject(r)) : []
        return { rows: rows.map((r, i) => extractRow(r, (page - 1) * limit + i)) }
      }
      const { data } = await brokerage_list({ page, limit })
      const rows = Array.isArray(data?.list) ? data.list.filter((r): r is BrokerageItem => isObject(r)) : []
      return { rows: rows.map((r, i) => brokerageRow(r, (page - 1) * limit + i)) }
    },
  })

  /** The summary again (a failure keeps the figure shown), then the next page unless the list has ended. */
  function getRecordList(): void {
    if (recordType.value === 0) return
    failure.value = null
    void records.load()
  }

  function spreadInfo(): void {
    if (recordType.value === 0) return
    loadBrokerage().catch(() => undefined)
  }

  return { type, recordType, titles, name, figure, userInfo, records, failure, spreadInfo, getRecordList }
}
