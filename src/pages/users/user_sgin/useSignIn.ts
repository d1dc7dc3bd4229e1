/**
 * The daily sign-in: the member's sign-in figures (the store's user record) and the cycle, asked
 * together; one sign-in request per tap; the reward popup; and the held record changed in place after a
 * sign-in (points and today's personal contribution added, nothing stored) until the next record comes.
 */
import { computed, ref, shallowRef } from 'vue'
import { getSignConfig, postSignUser, setSignIntegral, type SignDay } from '@/api/user'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { useAppStore } from '@/store/app'
import { toast } from '@/utils/api'
import { failureText } from '@/utils/failure'
import { isObject } from '@/utils/object'
import { flagOn } from '@/utils/validate'
import { countOf, nextSignIndex, watchCounts } from './signFigures'
import { REWARD_NOT_OPEN } from './signTasks'

export const SIGNED_TODAY = '您今日已签到!'

export function useSignIn() {
  const store = useAppStore()
  const signSystemList = shallowRef<SignDay[]>([])
  /** The first `sign_index` cells of the strip show as reached. */
  const sign_index = ref(0)
  /** The contribution value the reward popup shows. */
  const integral = ref<unknown>(0)
  const showMask = ref(false)
  const guard = useSubmitGuard()

  const userInfo = computed(() => store.userInfo)
  const signed = computed(() => flagOn(userInfo.value.is_day_sgin))
  const watch = computed(() => watchCounts(userInfo.value.task))

  /** The member's sign-in figures into the store's record; a failure keeps the record held. */
  function getUserInfo(): Promise<void> {
    return postSignUser({ sign: 1 }).then(
      ({ data }) => {
        if (!isObject(data)) return
        store.UPDATE_USERINFO(data)
        sign_index.value = countOf(data.sign_num)
      },
      () => undefined,
    )
  }

  /** The cycle's days; a failure keeps the strip as it is. */
  function getSignSystem(): Promise<void> {
    return getSignConfig().then(
      ({ data }) => {
        signSystemList.value = Array.isArray(data) ? data.filter(isObject) : []
      },
      () => undefined,
    )
  }

  function load(): void {
    void getUserInfo()
    void getSignSystem()
  }

  /** Signs in, once: a tap while the request is out sends nothing. */
  async function goSign(): Promise<void> {
    if (signed.value) {
      toast(SIGNED_TODAY)
      return
    }
    await guard.run(async () => {
      try {
        const { data } = await setSignIntegral()
        const reward: Record<string, unknown> = isObject(data) ? data : {}
        integral.value = reward.contribution
        showMask.value = true
        sign_index.value = nextSignIndex(sign_index.value, signSystemList.value.length)
        store.patchUserInfo({
          set: { is_day_sgin: true },
          add: { integral: reward.integral, today_person_contribution: reward.contribution },
        })
      } catch (e) {
        toast(failureText(e))
      }
    })
  }

  function close(): void {
    showMask.value = false
  }

  /** The double reward is not open yet: the popup closes and says so. */
  function doubleReward(): void {
    close()
    toast(REWARD_NOT_OPEN)
  }

  return { userInfo, signed, watch, signSystemList, sign_index, integral, showMask, load, goSign, close, doubleReward }
}
