/**
 * The recharge page's two roads. A recharge asks the server for payment parameters and hands them to
 * the platform's payment; a transfer moves commission into the balance after a confirmation. Each road
 * runs under one guard from the tap to its last answer, so a second tap meanwhile sends nothing. A
 * typed amount is read strictly and sent as the decimal typed; a package's price goes as it came.
 */
import { ref, shallowRef } from 'vue'
import type { Amount, Id } from '@/api/types'
import { getRechargeApi, rechargeBrokerage, type RechargeOptions, rechargeWechat } from '@/api/user'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { modal } from '@/platform/ui'
import { readTypedAmount } from '@/utils/amount'
import { hideLoading, showLoading } from '@/utils/api'
import { payRefusal, wechatPay, type WechatStyleParams } from '@/utils/appPay'
import { failureText } from '@/utils/failure'
import { Tips } from '@/utils/util'

export const BALANCE_PAGE = '/pages/users/user_money/index'

type RechargePackage = RechargeOptions['recharge_quota'][number]

export function useRecharge() {
  const picList = shallowRef<RechargePackage[]>([])
  /** The marked box; the index equal to the number of packages is the free-amount box. */
  const activePic = ref(0)
  /** The chosen package's id; 0 for a free amount. */
  const rechar_id = ref<Id>(0)
  /** The chosen package's price as it came; empty for a free amount. */
  const numberPic = ref<Amount>('')
  /** The typed free amount. */
  const money = ref('')
  /** The typed transfer amount. */
  const brokerage = ref('')
  const rechargeAttention = shallowRef<string[]>([])
  const guard = useSubmitGuard()

  async function getRecharge(): Promise<void> {
    try {
      const { data } = await getRechargeApi()
      picList.value = Array.isArray(data?.recharge_quota) ? data.recharge_quota : []
      const first = picList.value[0]
      if (first) {
        rechar_id.value = first.id
        numberPic.value = first.data?.price ?? ''
      }
      rechargeAttention.value = Array.isArray(data?.recharge_attention) ? data.recharge_attention.map(String) : []
    } catch (e) {
      Tips({ title: failureText(e) })
    }
  }

  /** Marks a package (clearing the typed amount), or the free-amount box (keeping it). */
  function picCharge(index: number, item?: RechargePackage): void {
    activePic.value = index
    if (item) {
      money.value = ''
      rechar_id.value = item.id
      numberPic.value = item.data?.price ?? ''
    } else {
      rechar_id.value = 0
      numberPic.value = ''
    }
  }

  /** The free amount as it will be sent, or the text that refuses it. */
  function freeAmount(): { price: number } | { refusal: string } {
    const read = readTypedAmount(money.value)
    if (!read.ok) return { refusal: '充值金额必须为数字' }
    if (read.sign <= 0) return { refusal: '充值金额不能为0' }
    return { price: read.value }
  }

  async function recharge(): Promise<void> {
    showLoading('正在支付', true)
    let price: Amount
    if (Number(rechar_id.value) === 0 || rechar_id.value === '') {
      const free = freeAmount()
      if ('refusal' in free) {
        hideLoading()
        Tips({ title: free.refusal })
        return
      }
      price = free.price
    } else {
      price = numberPic.value
    }
    let params: WechatStyleParams
    try {
      const res = await rechargeWechat({ price, type: 'routine', recharge_id: rechar_id.value })
      const made = res.data?.data
      params = made && typeof made === 'object' ? made : {}
    } catch (e) {
      hideLoading()
      Tips({ title: failureText(e) })
      return
    }
    hideLoading()
    try {
      await wechatPay(params)
    } catch (e) {
      const refusal = payRefusal(e)
      // A browser has no payment service: its own words say so; a real refusal reads "支付失败".
      Tips({ title: refusal === 'cancel' ? '取消支付' : refusal === 'unsupported' ? failureText(e) : '支付失败' })
      return
    }
    Tips({ title: '支付成功', icon: 'success' }, { tab: 5, url: BALANCE_PAGE })
  }

  async function transfer(): Promise<void> {
    const read = readTypedAmount(brokerage.value)
    if (!read.ok || read.sign < 0) {
      Tips({ title: '请输入金额' })
      return
    }
    const sure = await modal({ title: '转入余额', content: '转入余额后无法再次转出，确认是否转入余额' })
    if (!sure) {
      Tips({ title: '已取消' })
      return
    }
    try {
      await rechargeBrokerage({ brokerage: read.value })
    } catch (e) {
      Tips({ title: failureText(e) })
      return
    }
    Tips({ title: '转入成功', icon: 'success' }, { tab: 5, url: BALANCE_PAGE })
  }

  /** The form's submit: recharge on tab 0, transfer on tab 1. */
  function submitSub(active: number): void {
    void guard.run(active === 1 ? transfer : recharge)
  }

  return { picList, activePic, rechar_id, numberPic, money, brokerage, rechargeAttention, busy: guard.busy, getRecharge, picCharge, submitSub }
}
