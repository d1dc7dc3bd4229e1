/**
 * One face-check attempt, under one guard from the tap to its last answer: the plugin is looked for
 * first (a device that cannot capture spends no paid attempt), then the business token, the capture,
 * the vendor's detection and the approval. The approval carries what the vendor read, not what was
 * typed. The token, the name and the number live in this road only: never logged, stored or put in
 * an address.
 */
import { reactive } from 'vue'
import { postUserRealAuth, postUserRealInfo, realNameAuthenticationAuto } from '@/api/user'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { facePort, type FaceResult, faceUserId } from '@/platform/face'
import { redirect } from '@/platform/navigation'
import { toast } from '@/utils/api'
import { failureText } from '@/utils/failure'

export const USER_INFO_PAGE = '/pages/users/user_info/index'
export const FACE_FAILED = '认证失败，请重新尝试'

/** Zero as a number or a text ("0"); a missing or empty value is not. */
const isZero = (v: unknown): boolean => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number(v) === 0

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Runs the capture; the plugin calls back once. */
function capture(biztoken: string, userid: string): Promise<FaceResult | undefined> {
  return new Promise((resolve) => {
    try {
      facePort().startFace({ biztoken, userid }, resolve)
    } catch {
      resolve(undefined)
    }
  })
}

export function useFaceCheck() {
  const dataUser = reactive({ real_name: '', card_id: '' })
  const guard = useSubmitGuard()

  /** Detection, then approval; ends on the user-info page or with the reason shown. */
  async function postUserRealInfoAndApprove(BizToken: string): Promise<void> {
    let text: Record<string, unknown> | undefined
    try {
      const res = await postUserRealInfo({ BizToken })
      const found: unknown = res.data?.DetectInfo?.Text
      text = found && typeof found === 'object' ? (found as Record<string, unknown>) : undefined
    } catch (e) {
      toast(failureText(e))
      return
    }
    if (!text || !isZero(text.LiveStatus)) {
      toast(FACE_FAILED)
      return
    }
    try {
      await realNameAuthenticationAuto({ real_name: textOf(text.Name), card_id: textOf(text.IdCard), BizToken })
    } catch (e) {
      toast(failureText(e))
      return
    }
    void redirect(USER_INFO_PAGE)
  }

  /** The capture with the token; a finished capture goes on to the detection. */
  async function jumpRz(BizToken: string, userid: string): Promise<void> {
    const result = await capture(BizToken, userid)
    if (!result || !isZero(result.errorcode)) {
      toast(FACE_FAILED)
      return
    }
    await postUserRealInfoAndApprove(BizToken)
  }

  async function attempt(form: { real_name: string; card_id: string }): Promise<void> {
    const userid = faceUserId()
    if (!userid || !facePort().isAvailable()) {
      toast(FACE_FAILED)
      return
    }
    let token: unknown
    try {
      const res = await postUserRealAuth({ real_name: form.real_name, card_id: form.card_id })
      token = res.data?.BizToken
    } catch (e) {
      toast(failureText(e))
      return
    }
    if (typeof token !== 'string' || token === '') {
      toast('服务器开小差了，请重新提交试试！')
      return
    }
    await jumpRz(token, userid)
  }

  /** The form's submit: the checks in the form's order, then one attempt at a time. */
  function onAdd(): void {
    const form = { real_name: dataUser.real_name, card_id: dataUser.card_id }
    if (form.real_name.trim() === '') return toast('请输入姓名！')
    if (form.card_id.trim() === '') return toast('请输入身份证号码！')
    void guard.run(() => attempt(form))
  }

  return { dataUser, busy: guard.busy, onAdd }
}
