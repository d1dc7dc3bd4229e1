/**
 * The statistics of one period: its total, growth and course (the chart), and its daily rows ten a
 * page. A period is a tab's (today, yesterday, seven days, this month) or a chosen range of days; an
 * answer for a period that is no longer the chosen one is dropped.
 */
import { reactive, ref, shallowRef } from 'vue'
import { orderPrice, type OrderPriceItem, type StatisticsQuery, type TurnoverInfo, turnoverStatistics } from '@/api/admin'
import { $dialog } from '@/app/dialog'
import { usePagedList } from '@/composables/usePagedList'
import { failureText } from '@/utils/failure'
import { isObject } from '@/utils/object'
import { isPeriodKey, PERIOD_TITLES, periodOf, rangeOf } from './periods'

export const LIMIT = 10

export const TABS: readonly { key: string; label: string }[] = [
  { key: 'today', label: '今天' },
  { key: 'yesterday', label: '昨天' },
  { key: 'seven', label: '最近7天' },
  { key: 'month', label: '本月' },
  { key: 'date', label: '自定义' },
]

export interface Figures {
  time_price: TurnoverInfo['time']
  growth_rate: TurnoverInfo['growth_rate']
  increase_time: TurnoverInfo['increase_time']
  increase_time_status: TurnoverInfo['increase_time_status']
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function useStatistics() {
  const where = reactive<StatisticsQuery>({ start: '', stop: '', type: '' })
  const time = ref('')
  const title = ref('')
  const figures = shallowRef<Figures>({ time_price: '', growth_rate: '', increase_time: '', increase_time_status: '' })
  /** The chart's labels and values, in the order received. */
  const LineA = shallowRef<{ categories: string[]; values: string[] }>({ categories: [], values: [] })
  const failure = ref('')
  let asked = 0

  const list = usePagedList<OrderPriceItem>({
    limit: LIMIT,
    fetch: async (page, limit) => {
      failure.value = ''
      const { data } = await orderPrice({ page, limit, start: where.start, stop: where.stop })
      return { rows: Array.isArray(data) ? data.filter((r): r is OrderPriceItem => isObject(r)) : [] }
    },
    texts: { more: '', loading: '', end: '到底部了哦！' },
    onError: (e) => {
      failure.value = failureText(e)
      $dialog.message(e)
    },
  })

  function setType(type: unknown): void {
    if (type === 'price') where.type = 1
    else if (type === 'order') where.type = 2
  }

  function getIndex(): void {
    const mine = ++asked
    turnoverStatistics({ ...where }).then(
      ({ data }) => {
        if (mine !== asked) return
        const info: Record<string, unknown> = isObject(data) ? data : {}
        figures.value = {
          time_price: text(info.time),
          growth_rate: text(info.growth_rate),
          increase_time: text(info.increase_time),
          increase_time_status: text(info.increase_time_status),
        }
        const points = Array.isArray(info.chart) ? info.chart.filter(isObject) : []
        LineA.value = { categories: points.map((p) => text(p.time)), values: points.map((p) => text(p.num)) }
      },
      (e: unknown) => {
        if (mine === asked) $dialog.error(e)
      },
    )
  }

  const getInfo = (): Promise<void> => list.load()

  /** A new period: the rows start again, and its figures and first rows are asked. */
  function setTime(key: unknown): void {
    time.value = typeof key === 'string' ? key : ''
    list.reset()
    failure.value = ''
    if (!isPeriodKey(key)) return
    Object.assign(where, periodOf(key, new Date()))
    title.value = PERIOD_TITLES[key]
    getIndex()
    void getInfo()
  }

  /** "自定义": marked at once; the period changes once the calendar confirms two days. */
  function dateTitle(): void {
    time.value = 'date'
  }

  function confirmRange(dates: unknown): void {
    const [a, b] = Array.isArray(dates) ? dates : []
    if (!(a instanceof Date) || !(b instanceof Date)) return
    Object.assign(where, rangeOf(a, b))
    list.reset()
    failure.value = ''
    getIndex()
    void getInfo()
  }

  return { where, time, title, figures, LineA, list, failure, setType, setTime, getIndex, getInfo, dateTitle, confirmRange }
}
