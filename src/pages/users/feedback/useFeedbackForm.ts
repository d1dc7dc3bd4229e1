/**
 * The feedback form's state and its road to the server: the categories and the chosen sub-category,
 * the text, the screenshots, the contact, the checks in their order and the report itself.
 */
import { computed, ref, shallowRef } from 'vue'
import { feedback, type FeedbackCategory, feedbackType } from '@/api/user'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { toast } from '@/utils/api'
import { failureText } from '@/utils/failure'
import { Tips, uploadImageOne } from '@/utils/util'
import { checkPhone, isEmailAvailable } from '@/utils/validate'

export type SubCategory = NonNullable<FeedbackCategory['children']>[number]

/** The longest text a report may carry. */
export const MAX_LENGTH = 200

const subsOf = (c: FeedbackCategory | undefined): SubCategory[] => (c && Array.isArray(c.children) ? c.children : [])

export function useFeedbackForm() {
  const guard = useSubmitGuard()

  const tabList = shallowRef<FeedbackCategory[]>([])
  const tabKey = ref(0)
  const qsArray = shallowRef<SubCategory[]>([])
  const qsIndex = ref(0)
  const con = ref('')
  const uploadImg = ref<string[]>([])
  const name = ref('')
  const phone = ref('')
  const isShowbox = ref(false)
  const pickerOpen = ref(false)

  const chosen = computed(() => qsArray.value[qsIndex.value])
  const pickerColumns = computed(() => qsArray.value.map((s, value) => ({ text: s.cate_name, value })))

  async function getFeedbackType(): Promise<void> {
    try {
      const { data } = await feedbackType()
      tabList.value = Array.isArray(data) ? data : []
      qsArray.value = subsOf(tabList.value[0])
    } catch {
      // without categories the form cannot be sent
    }
  }

  function bindTab(index: number): void {
    tabKey.value = index
    qsIndex.value = 0
    qsArray.value = subsOf(tabList.value[index])
  }

  function bindPickerChange({ selectedIndexes }: { selectedIndexes: number[] }): void {
    pickerOpen.value = false
    qsIndex.value = Math.max(0, selectedIndexes[0] ?? 0)
  }

  /** Typing stops at the limit; a longer paste is cut to it. */
  function onInput(event: Event): void {
    const el = event.target as HTMLTextAreaElement
    if (el.value.length > MAX_LENGTH) el.value = el.value.slice(0, MAX_LENGTH)
    con.value = el.value
  }

  function uploadpic(): void {
    void uploadImageOne('upload/image', (res) => {
      uploadImg.value.push(res.data.path)
    })
  }

  function deleteImg(index: number): void {
    uploadImg.value.splice(index, 1)
  }

  /** The first failing check's text; null when the report can go. */
  function formProblem(): string | null {
    if (con.value.trim() === '') return '请输入反馈内容'
    if (uploadImg.value.length === 0) return '请上传截图'
    if (name.value.trim() === '') return '请输入姓名'
    if (!isEmailAvailable(phone.value) && !checkPhone(phone.value)) return '请输入电话或者邮箱'
    if (!chosen.value) return '请选择反馈类型'
    return null
  }

  function bindSub(): void {
    void guard.run(async () => {
      const problem = formProblem()
      const sub = chosen.value
      if (problem || !sub) {
        if (problem) toast(problem)
        return
      }
      try {
        await feedback({
          type: sub.feedback_category_id,
          content: con.value,
          images: [...uploadImg.value],
          realname: name.value,
          contact: phone.value,
        })
      } catch (e) {
        Tips({ title: failureText(e) })
        return
      }
      isShowbox.value = true
    })
  }

  /** Empties the form and hides the success box. */
  function clear(): void {
    con.value = ''
    uploadImg.value = []
    name.value = ''
    phone.value = ''
    isShowbox.value = false
  }

  return {
    busy: guard.busy,
    tabList,
    tabKey,
    qsArray,
    qsIndex,
    con,
    uploadImg,
    name,
    phone,
    isShowbox,
    pickerOpen,
    chosen,
    pickerColumns,
    getFeedbackType,
    bindTab,
    bindPickerChange,
    onInput,
    uploadpic,
    deleteImg,
    bindSub,
    clear,
  }
}
