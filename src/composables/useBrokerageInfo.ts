/** The member's commission summary, asked by each page that shows it and held by that page alone. */
import { ref } from 'vue'
import { type BrokerageInfo, spreadInfo } from '@/api/user'

export function useBrokerageInfo() {
  const brokerage = ref<BrokerageInfo>({} as BrokerageInfo)
  /** Asks the summary again; a failure keeps the figures shown and is passed on to the caller. */
  async function load(): Promise<BrokerageInfo> {
    const res = await spreadInfo()
    if (res.data && typeof res.data === 'object') brokerage.value = res.data
    return brokerage.value
  }
  return { brokerage, load }
}
