/**
 * Paying the opening or renewal of a service point: the options, the chosen one, the agreement tick,
 * and the road from "立即支付" to the payment's answer under one guard (the order request, then the
 * Alipay app payment with the order text the server made).
 */
import { ref, shallowRef } from 'vue'
import { getUserNetOpenList as askOptions, postUserNetOpen, type ServiceNetworkOption } from '@/api/user'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { toast } from '@/utils/api'
import { payOrderByAlipay } from '@/utils/appPay'
import { failureText } from '@/utils/failure'
import { isObject } from '@/utils/object'

export const PAID_TEXT = '支付成功，前往设置社区网点信息'

export function useNetOpenPay(onPaid: () => void) {
  const arrServe = shallowRef<ServiceNetworkOption[]>([])
  const tabServe = ref(0)
  const tabPay = ref('alipayapp')
  const tabAgree = ref(false)
  const showMoreServe = ref(false)
  /** Why the options could not be read; "" otherwise. */
  const failure = ref('')
  const guard = useSubmitGuard()

  async function getUserNetOpenList(): Promise<void> {
    try {
      const { data } = await askOptions()
      arrServe.value = Array.isArray(data) ? data.filter((o): o is ServiceNetworkOption => isObject(o) && o.id !== undefined && o.id !== null) : []
      tabServe.value = 0
      failure.value = ''
    } catch (e) {
      failure.value = failureText(e)
    }
  }

  function onTabChange(index: number): void {
    tabServe.value = index
  }

  function onShowMoreTab(): void {
    showMoreServe.value = true
  }

  function onTabAgree(): void {
    tabAgree.value = !tabAgree.value
  }

  function onPay(): Promise<void> {
    return guard.run(async () => {
      if (!tabAgree.value) {
        toast('请先勾选服务协议!')
        return
      }
      const option = arrServe.value[tabServe.value]
      if (!option) {
        toast('请选择服务类型')
        return
      }
      if (!(await payOrderByAlipay(() => postUserNetOpen({ type: tabPay.value, serviceNetworkOpen_id: option.id })))) return
      toast(PAID_TEXT)
      onPaid()
    }) as Promise<void>
  }

  return { arrServe, tabServe, tabPay, tabAgree, showMoreServe, failure, paying: guard.busy, getUserNetOpenList, onTabChange, onShowMoreTab, onTabAgree, onPay }
}
