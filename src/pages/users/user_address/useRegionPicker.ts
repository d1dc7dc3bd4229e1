/**
 * The address form's region: the three names and the city's id it saves, and the three-column picker
 * over the server's region tree that chooses them.
 */
import { computed, ref } from 'vue'
import { getCity } from '@/api/common'
import { type RegionPickerEvent, useRegionColumns } from '@/components/RegionPicker/useRegionColumns'
import { DEFAULT_FAILURE, failureText } from '@/utils/failure'

/** The words the form shows while no region is chosen. */
export const REGION_PLACEHOLDER: readonly [string, string, string] = ['省', '市', '区']

/** `onFailure` hears why the region tree could not be read. */
export function useRegionPicker(onFailure: (text: string) => void) {
  const columns = useRegionColumns(3)
  const region = ref<[string, string, string]>([...REGION_PLACEHOLDER])
  const cityId = ref(0)
  const pickerOpen = ref(false)

  const regionChosen = computed(() => region.value.some((name, i) => name !== REGION_PLACEHOLDER[i]))

  async function loadRegions(): Promise<void> {
    try {
      const { data } = await getCity()
      if (!Array.isArray(data)) {
        onFailure(DEFAULT_FAILURE)
        return
      }
      if (data.length) columns.setTree(data)
    } catch (e) {
      onFailure(failureText(e))
    }
  }

  function bindRegionChange(e: RegionPickerEvent): void {
    pickerOpen.value = false
    const picked = columns.pick(e)
    region.value = [picked.region[0] ?? '', picked.region[1] ?? '', picked.region[2] ?? '']
    cityId.value = picked.cityId
    columns.resetPicker()
  }

  return {
    region,
    cityId,
    multiIndex: columns.multiIndex,
    pickerOpen,
    regionChosen,
    pickerColumns: columns.pickerColumns,
    regionsLoaded: columns.regionsLoaded,
    loadRegions,
    bindMultiPickerColumnChange: columns.bindMultiPickerColumnChange,
    bindRegionChange,
  }
}
