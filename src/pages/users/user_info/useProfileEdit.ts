/**
 * The profile page's record and its road to the server: the member's record read again, and the
 * nickname and avatar saved (`onEdit`) only when they differ from what was last submitted.
 */
import { computed, ref } from 'vue'
import { getUserInfo as fetchUserInfo, userEdit } from '@/api/user'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { stopPullDownRefresh } from '@/platform/navigation'
import { useAppStore, type UserInfo } from '@/store/app'
import { toast } from '@/utils/api'
import { failureText } from '@/utils/failure'
import { equalsObj } from '@/utils/object'
import { Tips, uploadImageOne } from '@/utils/util'

const SAME_TEXT = '信息一致，无需重复提交！'
const EMPTY_NAME_TEXT = '用户姓名不能为空'
const SAVED_TEXT = '修改成功'

interface EditPair {
  nickname: unknown
  avatar: unknown
}

/** A record's field as a text: a missing one is the empty text. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

const pairOf = (r: UserInfo): EditPair => ({ nickname: r.nickname, avatar: r.avatar })

export function useProfileEdit() {
  const store = useAppStore()
  const save = useSubmitGuard()

  /** The store's own record: what is typed here shows wherever the record is shown, until the next reload. */
  const dataUserInfo = ref<UserInfo>({})
  const editParam = ref<EditPair | ''>('')
  /** Why the member's record could not be read again; a pull-down or "重新加载" asks again. */
  const failure = ref('')

  const nickname = computed<string>({
    get: () => text(dataUserInfo.value.nickname),
    set: (v) => {
      dataUserInfo.value.nickname = v
    },
  })

  function initData(): void {
    dataUserInfo.value = store.userInfo
    editParam.value = pairOf(dataUserInfo.value)
  }

  function getUserInfo(): Promise<void> {
    if (!store.isLogin) {
      stopPullDownRefresh()
      return Promise.resolve()
    }
    return fetchUserInfo()
      .then((res) => {
        failure.value = ''
        if (res.data) {
          store.UPDATE_USERINFO(res.data)
          initData()
        }
      })
      .catch((e: unknown) => {
        failure.value = failureText(e)
      })
      .finally(() => stopPullDownRefresh())
  }

  /**
   * Saves nickname and avatar. The pair counts as submitted before it is checked or sent, so pressing
   * again without a change answers that nothing changed; while a save is in flight nothing more is sent.
   */
  function onEdit(): Promise<void> {
    const pair = pairOf(dataUserInfo.value)
    if (equalsObj(pair, editParam.value)) {
      toast(SAME_TEXT)
      return Promise.resolve()
    }
    return save
      .run(async () => {
        editParam.value = pair
        if (!pair.nickname) {
          toast(EMPTY_NAME_TEXT)
          return false
        }
        try {
          await userEdit({ nickname: text(pair.nickname), avatar: text(pair.avatar) })
        } catch (e) {
          Tips({ title: failureText(e) })
          return false
        }
        toast(SAVED_TEXT)
        return true
      })
      .then((saved) => {
        if (saved) void getUserInfo()
      })
  }

  function onAddImg(): void {
    void uploadImageOne('upload/image', (res) => {
      dataUserInfo.value.avatar = res.data.path
      void onEdit()
    })
  }

  return { dataUserInfo, nickname, failure, initData, getUserInfo, onEdit, onAddImg }
}
