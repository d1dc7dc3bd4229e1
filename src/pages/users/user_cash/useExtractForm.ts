/**
 * The withdrawal forms (bank card, WeChat, Alipay), each keeping its own entries while another is
 * shown, the bank list, the checks in their order and the request itself. The typed amount is read
 * strictly and sent as the decimal text typed; a successful request leaves the page after its toast.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { extractBank, extractCash, type ExtractRequest } from '@/api/user'
import { useBrokerageInfo } from '@/composables/useBrokerageInfo'
import { usePageTimer } from '@/composables/usePageTimer'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { back } from '@/platform/navigation'
import { readTypedAmount } from '@/utils/amount'
import { $h } from '@/utils/decimal'
import { answerText, failureText } from '@/utils/failure'
import { isObject } from '@/utils/object'
import { Tips, TIPS_DURATION } from '@/utils/util'

/** What a typed text that reads as no amount is answered with (the server says the same). */
export const INVALID_AMOUNT = '提现金额格式不正确'

/** The kinds in tab order; the tab index is the request's `extract_type`. */
export const EXTRACT_TABS = [
  { name: '银行卡', icon: 'card' },
  { name: '微信', icon: 'wechat' },
  { name: '支付宝', icon: 'alipay' },
] as const

export type ExtractKind = 0 | 1 | 2

/** The lowest amount that may be asked for; nothing sets another. */
const MIN_PRICE = 0

export function useExtractForm() {
  const { brokerage: userInfo, load: loadBrokerage } = useBrokerageInfo()
  const guard = useSubmitGuard()
  const timer = usePageTimer()

  const currentTab = ref<ExtractKind>(0)
  const index = ref(0)
  const array = shallowRef<{ name: string }[]>([])
  const minPrice = MIN_PRICE
  /** A request went through: the page is on its way back and sends nothing more. */
  const leaving = ref(false)

  const bank = reactive({ real_name: '', bank_code: '', extract_price: '' })
  const wechat = reactive({ wechat: '', extract_price: '' })
  const alipay = reactive({ alipay_code: '', extract_price: '' })

  const chosenBank = computed(() => array.value[index.value])

  /** The summary; a failure leaves the figures empty. */
  function getUserInfo(): void {
    loadBrokerage().catch(() => undefined)
  }

  /** The banks a card may belong to; a failure leaves none (and no "银行" row). */
  function getUserExtractBank(): void {
    extractBank().then(
      ({ data }) => {
        array.value = Array.isArray(data) ? data.filter((b): b is { name: string } => isObject(b) && typeof b.name === 'string') : []
        index.value = 0
      },
      () => undefined,
    )
  }

  function swichNav(tab: number): void {
    if (tab === 0 || tab === 1 || tab === 2) currentTab.value = tab
  }

  function bindPickerChange(chosen: number): void {
    if (Number.isInteger(chosen) && chosen >= 0 && chosen < array.value.length) index.value = chosen
  }

  /** The fields of the active form, or the toast that stops the request. */
  function fieldsOfKind(): Omit<ExtractRequest, 'extract_price' | 'extract_type'> | string {
    if (currentTab.value === 0) {
      if (bank.real_name.length === 0) return '请填写持卡人姓名'
      if (bank.bank_code.length === 0) return '请填写卡号'
      const name = chosenBank.value?.name
      if (!name) return '请选择银行'
      return { real_name: bank.real_name, bank_code: bank.bank_code, bank_name: name }
    }
    if (currentTab.value === 1) return wechat.wechat.length === 0 ? '请填写微信号' : { wechat: wechat.wechat }
    return alipay.alipay_code.length === 0 ? '请填写账号' : { alipay_code: alipay.alipay_code }
  }

  /** The request to send, or the toast that stops it. */
  function extractRequest(): ExtractRequest | string {
    const fields = fieldsOfKind()
    if (typeof fields === 'string') return fields
    const typed = [bank, wechat, alipay][currentTab.value]!.extract_price
    if (typed.length === 0) return '请填写提现金额'
    const amount = readTypedAmount(typed)
    // "12abc", "1e3", "0x10" or three decimals are no amount: nothing is sent for them.
    if (!amount.ok) return INVALID_AMOUNT
    if ($h.Sub(amount.text, minPrice) < 0) return `提现金额不能低于${minPrice}`
    return { ...fields, extract_price: amount.text, extract_type: currentTab.value }
  }

  async function subCash(): Promise<void> {
    if (leaving.value) return
    await guard.run(async () => {
      const request = extractRequest()
      if (typeof request === 'string') {
        Tips({ title: request })
        return
      }
      let res: Awaited<ReturnType<typeof extractCash>>
      try {
        res = await extractCash(request)
      } catch (e) {
        Tips({ title: failureText(e) })
        return
      }
      leaving.value = true
      await loadBrokerage().catch(() => undefined)
      Tips({ title: answerText(res, '提现申请已提交'), icon: 'success' })
      timer.after(TIPS_DURATION, () => void back())
    })
  }

  return {
    busy: computed(() => guard.busy.value || leaving.value),
    userInfo,
    currentTab,
    index,
    array,
    minPrice,
    chosenBank,
    bank,
    wechat,
    alipay,
    getUserInfo,
    getUserExtractBank,
    swichNav,
    bindPickerChange,
    subCash,
  }
}
