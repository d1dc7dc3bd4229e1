/**
 * The fee page's roads, decided on the member's record as the server last sent it: paid with fewer
 * than three failed checks goes on to the identity page; paid with three or more offers manual review;
 * unpaid opens the payment sheet (the fee comes first, whatever the count). The fee is paid through the
 * Alipay app payment under one guard, from the order request to the payment's answer.
 */
import { ref } from 'vue'
import { getUserInfo, postUserRealNamePay, type UserRecord } from '@/api/user'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { open, redirect } from '@/platform/navigation'
import { modal } from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { toast } from '@/utils/api'
import { payOrderByAlipay } from '@/utils/appPay'
import { failureText } from '@/utils/failure'
import { flagOn } from '@/utils/validate'

export const IDENTITY_PAGE = '/pages/users/real_name/real_info'
export const MANUAL_PAGE = '/pages/users/real_name/index'
export const MAX_FACE_FAILURES = 3

export function useFeePay() {
  const store = useAppStore()
  const showPage = ref(false)
  const showPay = ref(false)
  const dataUserInfo = ref<Partial<UserRecord>>({})
  /** The first reading failed: nothing to show yet. */
  const loadFailed = ref('')
  const guard = useSubmitGuard()

  async function getUserInfoOnShow(): Promise<void> {
    try {
      const { data } = await getUserInfo()
      if (data && typeof data === 'object') {
        dataUserInfo.value = data
        store.UPDATE_USERINFO(data)
      }
      showPage.value = true
      loadFailed.value = ''
    } catch (e) {
      if (!showPage.value) loadFailed.value = failureText(e)
    }
  }

  async function onSubMmit(): Promise<void> {
    const info = dataUserInfo.value
    const times = Number(info.is_certified_times ?? 0)
    if (!flagOn(info.is_certified_pay)) {
      showPay.value = true
      return
    }
    if (times >= MAX_FACE_FAILURES) {
      const sure = await modal({ title: '提示', content: '您已超过3次人脸认证未成功，是否立即前往人工认证' })
      if (sure) void open(MANUAL_PAGE)
      return
    }
    void redirect(IDENTITY_PAGE)
  }

  async function jumpMen(): Promise<void> {
    if (await modal({ title: '提示', content: '人工审核时间较长，是否立即前往人工审核？' })) void open(MANUAL_PAGE)
  }

  /** The sheet's choice (the sheet has closed itself). */
  function onPay(type: string): void {
    void guard.run(async () => {
      if (!(await payOrderByAlipay(() => postUserRealNamePay({ type })))) return
      toast('支付成功')
      void open(IDENTITY_PAGE)
    })
  }

  return { showPage, showPay, dataUserInfo, loadFailed, paying: guard.busy, getUserInfo: getUserInfoOnShow, onSubMmit, jumpMen, onPay }
}
