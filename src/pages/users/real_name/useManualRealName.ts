/**
 * Manual real-name verification: the member's record picks the view (the form, or the state of a
 * submission under review or verified), the two ID-card photo slots upload on their own, and one
 * submission per tap restarts the client at the profile 1500 ms after the server took it.
 *
 * The name, the number and the photos stay in this page's memory: nothing of them is logged, stored
 * or put into an address.
 */
import { computed, reactive, ref } from 'vue'
import { getUserRealName, postUserRealName, postUserRealNameUpdate, type RealNameForm } from '@/api/user'
import { usePageTimer } from '@/composables/usePageTimer'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { relaunch } from '@/platform/navigation'
import { answerText, failureText } from '@/utils/failure'
import { isObject } from '@/utils/object'
import { userInfoPage } from '@/utils/routes'
import { Tips, uploadImageOne } from '@/utils/util'

/** The state texts of a manual record, by its `status`. */
export const myStatus: readonly string[] = ['审核中', '已认证', '认证失败，可修改重新提交']

/** How long after a submission the client restarts at the profile. */
export const RESTART_AFTER = 1500

const VERIFIED = 1
const REFUSED = 2

/** 0 nothing yet, 1 the form, 2 the state of a submission. */
export type ShowType = 0 | 1 | 2

export type PhotoSlot = 'face' | 'back'

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

export function useManualRealName() {
  const guard = useSubmitGuard()
  const timer = usePageTimer()

  const showType = ref<ShowType>(0)
  /** The record being shown or edited: the server's fields with the typed name and number. */
  const dataUser = reactive<Record<string, unknown> & { real_name: string; card_id: string }>({ real_name: '', card_id: '' })
  const faceUrl = ref('')
  const faceBackUrl = ref('')
  const showID = ref(false)
  const tipFlag = ref(false)
  /** Why the record could not be read (the page has nothing else to show then). */
  const failure = ref<string | null>(null)
  /** A submission went through: the client restarts shortly and nothing more is sent. */
  const leaving = ref(false)

  const submitted = computed(() => isSet(dataUser.create_time))
  const status = computed(() => Number(dataUser.status))
  const statusText = computed(() => myStatus[status.value] ?? '')
  /** A verified record shows no photos. */
  const showPhotos = computed(() => status.value !== VERIFIED)

  function choose(record: Record<string, unknown> | null): void {
    for (const key of Object.keys(dataUser)) delete dataUser[key]
    Object.assign(dataUser, { real_name: '', card_id: '' })
    faceUrl.value = ''
    faceBackUrl.value = ''
    if (record) {
      Object.assign(dataUser, record, { real_name: textOf(record.real_name), card_id: textOf(record.card_id) })
      faceUrl.value = textOf(record.id_card_face)
      faceBackUrl.value = textOf(record.id_card_reverse)
    }
    const form = !record || !isSet(record.create_time) || Number(record.status) === REFUSED
    showType.value = form ? 1 : 2
    if (form && !tipFlag.value) {
      showID.value = true
      tipFlag.value = true
    }
  }

  async function load(): Promise<void> {
    failure.value = null
    let data: unknown
    try {
      ;({ data } = await getUserRealName(undefined, true))
    } catch (e) {
      failure.value = failureText(e)
      Tips({ title: failure.value })
      return
    }
    choose(isObject(data) && !Array.isArray(data) ? data : null)
  }

  function setSlot(slot: PhotoSlot, url: string): void {
    if (slot === 'face') faceUrl.value = url
    else faceBackUrl.value = url
  }

  /** Fills one slot with a photo the member picks; each slot takes only its own answer. */
  function onAddImg(slot: PhotoSlot): void {
    void uploadImageOne('upload/image', (res) => {
      const path = res.data?.path
      if (typeof path === 'string' && path !== '') setSlot(slot, path)
    })
  }

  function onDelImg(slot: PhotoSlot): void {
    setSlot(slot, '')
  }

  async function onAdd(): Promise<void> {
    if (leaving.value) return
    await guard.run(async () => {
      // Nothing is checked here: the server decides what it accepts.
      const payload: RealNameForm = { ...dataUser, id_card_face: faceUrl.value, id_card_reverse: faceBackUrl.value }
      let res: Awaited<ReturnType<typeof postUserRealName>>
      try {
        res = await (submitted.value ? postUserRealNameUpdate(payload) : postUserRealName(payload))
      } catch (e) {
        Tips({ title: failureText(e) })
        return
      }
      leaving.value = true
      Tips({ title: answerText(res, '提交成功'), icon: 'success' })
      timer.after(RESTART_AFTER, () => void relaunch(userInfoPage()))
    })
  }

  return {
    busy: computed(() => guard.busy.value || leaving.value),
    showType,
    dataUser,
    faceUrl,
    faceBackUrl,
    showID,
    tipFlag,
    failure,
    submitted,
    statusText,
    showPhotos,
    getUserRealName: load,
    onAddImg,
    onDelImg,
    onAdd,
  }
}
