/**
 * The login page's fields and its three roads to a session: the account login, the SMS login and the
 * registration (which logs the new member in with the same number and password). Each road checks its
 * fields in form order and sends once at a time.
 */
import { ref } from 'vue'
import { type LoginAnswer, loginH5, loginMobile, register as registerApi } from '@/api/user'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { BACK_URL } from '@/config/cache'
import { relaunch } from '@/platform/navigation'
import { isSessionToken, useAppStore } from '@/store/app'
import { hideLoading, showLoading, toast } from '@/utils/api'
import { $Cache } from '@/utils/cache'
import { DEFAULT_FAILURE, failureText } from '@/utils/failure'
import { LOGIN_PATH } from '@/utils/loginGuard'
import { isAppRoute } from '@/utils/routes'
import { Tips } from '@/utils/util'
import { checkPhone } from '@/utils/validate'

/** Where a login lands when no page asked for it (or the remembered one is not a page of the app). */
const HOME = '/pages/news/index'
const ACCOUNT_PATTERN = /^[\w\d]{5,16}$/i
const SMS_CODE_PATTERN = /^[\w\d]+$/i
const PASSWORD_PATTERN = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/i

/** The first failing check's message, or undefined when the form may be sent. */
function firstFault(checks: readonly (readonly [boolean, string])[]): string | undefined {
  return checks.find(([failed]) => failed)?.[1]
}

/** The remembered page, unless it is not ours or is this very page (a member must not land on the form again). */
function backPage(): string {
  const stored = $Cache.get<unknown>(BACK_URL)
  if (!isAppRoute(stored)) return HOME
  const route = stored.split('?')[0]
  return route === LOGIN_PATH ? HOME : stored
}

/** A login answer we can sign in with: a usable token and the member's record with its uid. */
function isLoginAnswer(data: unknown): data is LoginAnswer {
  if (!data || typeof data !== 'object') return false
  const { token, user } = data as Partial<Record<keyof LoginAnswer, unknown>>
  if (!isSessionToken(token) || !user || typeof user !== 'object') return false
  const uid = (user as { uid?: unknown }).uid
  return (typeof uid === 'number' && Number.isFinite(uid)) || (typeof uid === 'string' && uid !== '')
}

export function useLoginForm() {
  const store = useAppStore()
  const { busy, run } = useSubmitGuard()

  const phone = ref('')
  const password = ref('')
  const sms_code = ref('')
  const nickname = ref('')
  const invitate_code = ref('')

  /** Signs in with the answer; one that lacks what a session needs changes nothing and reads as a failure. */
  function handelLogin(data: unknown): void {
    hideLoading()
    if (!isLoginAnswer(data)) {
      Tips({ title: DEFAULT_FAILURE })
      return
    }
    const backUrl = backPage()
    $Cache.clear(BACK_URL)
    store.LOGIN({ token: data.token, time: data.exp })
    store.SETUID(data.user.uid)
    store.UPDATE_USERINFO(data.user)
    toast('登录成功！')
    void relaunch(backUrl)
  }

  function loginFailed(reason: unknown): void {
    hideLoading()
    Tips({ title: failureText(reason) })
  }

  /** The account login itself; registration runs it too, inside its own guarded action. */
  async function passwordLogin(): Promise<void> {
    const fault = firstFault([
      [!phone.value, '请填写手机号码'],
      [!ACCOUNT_PATTERN.test(phone.value), '请输入正确的手机号'],
      [!password.value, '请填写密码'],
    ])
    if (fault) return toast(fault)
    showLoading('正在登陆...')
    try {
      const res = await loginH5({ account: phone.value, password: password.value })
      handelLogin(res.data)
    } catch (e) {
      loginFailed(e)
    }
  }

  function loginPassWord(): void {
    void run(passwordLogin)
  }

  function loginMobileCode(): void {
    void run(async () => {
      const fault = firstFault([
        [!phone.value, '请填写手机号码'],
        [!checkPhone(phone.value), '请输入正确的手机号码'],
        [!sms_code.value, '请填写短信验证码'],
        [!SMS_CODE_PATTERN.test(sms_code.value), '请输入正确的短信验证码'],
      ])
      if (fault) return toast(fault)
      showLoading('正在登陆...')
      try {
        const res = await loginMobile({ phone: phone.value, sms_code: sms_code.value })
        handelLogin(res.data)
      } catch (e) {
        loginFailed(e)
      }
    })
  }

  function register(): void {
    void run(async () => {
      const fault = firstFault([
        [!phone.value, '请填写手机号码'],
        [!checkPhone(phone.value), '请输入正确的手机号码'],
        [!sms_code.value, '请填写短信验证码'],
        [!nickname.value, '请填写昵称'],
        [!SMS_CODE_PATTERN.test(sms_code.value), '请输入正确的短信验证码'],
        [!password.value, '请填写密码'],
        [!PASSWORD_PATTERN.test(password.value), '您输入的密码过于简单'],
        [!invitate_code.value, '请填写邀请码'],
      ])
      if (fault) return toast(fault)
      showLoading('正在注册...')
      try {
        await registerApi({
          phone: phone.value,
          sms_code: sms_code.value,
          nickname: nickname.value,
          password: password.value,
          invitate_code: invitate_code.value,
        })
      } catch (e) {
        loginFailed(e)
        return
      }
      hideLoading()
      toast('注册成功！')
      await passwordLogin()
    })
  }

  return { busy, phone, password, sms_code, nickname, invitate_code, loginPassWord, loginMobileCode, register }
}
