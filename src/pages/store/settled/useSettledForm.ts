/**
 * The merchant application: the form and its checks in form order, the SMS code (with the image
 * captcha the server asks for once it answered 402, kept for the rest of the page's life) and the
 * 60 s resend countdown, the submit button's ready look, and filing the application. One SMS request
 * and one application at a time.
 */
import { reactive, ref } from 'vue'
import { create, verify } from '@/api/product'
import { getCaptcha } from '@/api/user'
import { useCountdown } from '@/composables/useCountdown'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { answerText, failureText } from '@/utils/failure'
import { Tips } from '@/utils/util'
import { checkPhone } from '@/utils/validate'

/** The status of an answer that wants an image captcha before the SMS code is sent. */
const CAPTCHA_WANTED = 402

const statusOf = (e: unknown): unknown => (e && typeof e === 'object' ? (e as { status?: unknown }).status : undefined)

/** The first failing check's toast, or undefined when all pass. */
const firstFault = (checks: readonly (readonly [boolean, string])[]): string | undefined =>
  checks.find(([failed]) => failed)?.[1]

export function useSettledForm() {
  const merchantData = reactive({ enterprise_name: '', user_name: '', phone: '', yanzhengma: '' })
  const { text, disabled, sendCode } = useCountdown()
  const isShowCode = ref(false)
  const codeUrl = ref('')
  const codeKey = ref<string | undefined>(undefined)
  const codeVal = ref('')
  const isAgree = ref(false)
  const showProtocol = ref(false)
  const validate = ref(false)
  const successful = ref(false)
  const sending = useSubmitGuard()
  const submitting = useSubmitGuard()

  /** Shows the captcha row for good and asks a captcha; a failed ask changes nothing else. */
  function getcaptcha(): void {
    isShowCode.value = true
    getCaptcha().then(
      (res) => {
        codeUrl.value = res.data.captcha
        codeKey.value = res.data.key
        codeVal.value = ''
      },
      () => undefined,
    )
  }

  function code(): void {
    if (disabled.value) return
    const phone = merchantData.phone
    if (!phone) return Tips({ title: '请填写手机号码' })
    if (!checkPhone(phone)) return Tips({ title: '请输入正确的手机号码' })
    void sending.run(async () => {
      const data: { phone: string; key?: string; code: string } = { phone, code: codeVal.value }
      if (codeKey.value !== undefined) data.key = codeKey.value
      try {
        const res = await verify(data)
        Tips({ title: answerText(res, '验证码已发送') })
        sendCode()
      } catch (e) {
        Tips({ title: failureText(e) })
        if (statusOf(e) === CAPTCHA_WANTED) getcaptcha()
      }
    })
  }

  /** The ready look of the submit button; once every condition held it keeps its look. */
  function validateBtn(): void {
    const d = merchantData
    if (d.enterprise_name && d.user_name && d.phone && checkPhone(d.phone) && d.yanzhengma && isAgree.value) {
      validate.value = !(isShowCode.value && !codeVal.value)
    }
  }

  function ChangeIsAgree(): void {
    isAgree.value = !isAgree.value
    validateBtn()
  }

  function formSubmit(): void {
    const d = merchantData
    const fault = firstFault([
      [!d.enterprise_name, '请请输入企业名称'],
      [!d.user_name, '请输入姓名'],
      [!d.phone, '请输入手机号'],
      [!checkPhone(d.phone), '请输入正确的手机号码'],
      [!d.yanzhengma, '请填写验证码'],
      [!isAgree.value, '请勾选并同意入驻协议'],
      [isShowCode.value && !codeVal.value, '请填写图片验证码'],
    ])
    if (fault) return Tips({ title: fault })
    validate.value = true
    void submitting.run(async () => {
      try {
        const res = await create({ phone: d.phone, mer_name: d.enterprise_name, name: d.user_name, code: d.yanzhengma })
        if (Number(res.status) === 200) successful.value = true
      } catch (e) {
        Tips({ title: failureText(e) })
      }
    })
  }

  return {
    merchantData,
    text,
    disabled,
    isShowCode,
    codeUrl,
    codeVal,
    isAgree,
    showProtocol,
    validate,
    successful,
    submitting: submitting.busy,
    code,
    getcaptcha,
    validateBtn,
    ChangeIsAgree,
    formSubmit,
  }
}
