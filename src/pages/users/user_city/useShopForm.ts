/**
 * The form of the member's own service point. A link tells only whether a point is edited (its
 * `network_id`) or a new one is added; an edit loads the owner's point from the server and edits that
 * record, and a save sends the form's fields only. Each photo block uploads into its own list, one
 * upload at a time.
 */
import { reactive, ref } from 'vue'
import { getUserNetMe, postUserNetAdd, postUserNetEdit, type ServiceNetworkForm } from '@/api/user'
import type { RegionPick } from '@/components/RegionPicker/useRegionColumns'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { toast } from '@/utils/api'
import { answerText, failureText } from '@/utils/failure'
import { isObject } from '@/utils/object'
import { readRecordQuery } from '@/utils/recordQuery'
import { uploadImageOne } from '@/utils/util'

/** The typed fields of the form, in the order of the form. */
export const TYPED_FIELDS = ['name', 'main_business', 'contacts', 'contact_number', 'detail'] as const

export const BROKEN_LINK_TEXT = '网点信息有误'

type TypedField = (typeof TYPED_FIELDS)[number]

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A photo block: its list (at most the first is sent) and whether an upload into it is out. */
function usePhotoBlock() {
  const list = ref<string[]>([])
  const uploading = ref(false)

  async function add(): Promise<void> {
    if (uploading.value || list.value.length) return
    uploading.value = true
    try {
      await uploadImageOne('upload/image', (res) => {
        const path = isObject(res.data) ? textOf(res.data.path) : ''
        if (path) list.value = [...list.value, path]
      })
    } finally {
      uploading.value = false
    }
  }

  function remove(index: number): void {
    list.value = list.value.filter((_, i) => i !== index)
  }

  return { list, uploading, add, remove }
}

export function useShopForm() {
  const dataShop = reactive<Record<TypedField | 'province' | 'city' | 'district' | 'area', string>>({
    name: '',
    main_business: '',
    contacts: '',
    contact_number: '',
    detail: '',
    province: '',
    city: '',
    district: '',
    area: '',
  })
  /** The id of the point being edited, as the server sent it; "" for a new point. */
  const networkId = ref('')
  const dataArea = ref<string[]>([])
  const outside = usePhotoBlock()
  const inner = usePhotoBlock()
  /** null while the edited point is read; then whether the form can be used. */
  const ready = ref<boolean | null>(null)
  /** Why the form cannot be used: a broken link, another member's point, a failed reading. */
  const failure = ref('')
  /** The reading may be tried again (it failed, the link was fine). */
  const canRetry = ref(false)
  const saved = ref(false)
  const guard = useSubmitGuard()

  function fill(record: Record<string, unknown>): void {
    for (const key of TYPED_FIELDS) dataShop[key] = textOf(record[key])
    dataShop.province = textOf(record.province)
    dataShop.city = textOf(record.city)
    dataShop.district = textOf(record.district)
    dataShop.area = `${dataShop.province}${dataShop.city}${dataShop.district}`
    dataArea.value = [dataShop.province, dataShop.city, dataShop.district].filter((n) => n !== '')
    outside.list.value = typeof record.outside_image === 'string' ? [record.outside_image] : []
    inner.list.value = typeof record.inside_image === 'string' ? [record.inside_image] : []
  }

  async function loadOwnPoint(id: string): Promise<void> {
    failure.value = ''
    canRetry.value = false
    ready.value = null
    try {
      const { data } = await getUserNetMe()
      const mine = isObject(data) && isObject(data.myService) ? data.myService : null
      if (!mine || textOf(mine.network_id) !== id) {
        failure.value = BROKEN_LINK_TEXT
        return
      }
      fill(mine)
      networkId.value = id
      ready.value = true
    } catch (e) {
      failure.value = failureText(e)
      canRetry.value = true
    }
  }

  let linkedId = ''

  function initData(item: string | undefined): void {
    if (item === undefined || item === '') {
      ready.value = true
      return
    }
    const link = readRecordQuery(item, { network_id: 'optionalId' })
    if (!link) {
      failure.value = BROKEN_LINK_TEXT
      return
    }
    if (link.network_id === '') {
      ready.value = true
      return
    }
    linkedId = link.network_id
    void loadOwnPoint(linkedId)
  }

  const retry = () => loadOwnPoint(linkedId)

  function onAreaConfirm(pick: RegionPick): void {
    const [province = '', city = '', district = ''] = pick.region
    dataShop.province = province
    dataShop.city = city
    dataShop.district = district
    dataShop.area = `${province}${city}${district}`
    dataArea.value = [province, city, district]
  }

  /** What a save sends: the form's fields, each photo block's first photo. */
  function payload(): ServiceNetworkForm {
    return {
      name: dataShop.name,
      main_business: dataShop.main_business,
      contacts: dataShop.contacts,
      contact_number: dataShop.contact_number,
      province: dataShop.province,
      city: dataShop.city,
      district: dataShop.district,
      detail: dataShop.detail,
      outside_image: outside.list.value[0] ?? '',
      inside_image: inner.list.value[0] ?? '',
    }
  }

  /** Saves; resolves true once the server has taken it. */
  async function onEdit(): Promise<boolean> {
    if (saved.value) return false
    const done = await guard.run(async () => {
      try {
        const res = networkId.value ? await postUserNetEdit({ ...payload(), network_id: networkId.value }) : await postUserNetAdd(payload())
        saved.value = true
        const said = answerText(res)
        if (said) toast(said)
        return true
      } catch (e) {
        toast(failureText(e))
        return false
      }
    })
    return done === true
  }

  return { dataShop, networkId, dataArea, outside, inner, ready, failure, canRetry, saved, saving: guard.busy, initData, retry, onAreaConfirm, onEdit }
}
