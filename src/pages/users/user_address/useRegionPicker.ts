/**
 * The address form's region: the three names and the city's id it saves, and the three-column picker
 * over the server's region tree that chooses them.
 */
import { computed, ref, shallowRef } from 'vue'
import { getCity, type RegionNode } from '@/api/common'
import { DEFAULT_FAILURE, failureText } from '@/utils/failure'
import { type Columns, moveColumn, pickRegion, type Positions, REGION_PLACEHOLDER, startColumns } from './region'

type PickerEvent = { selectedIndexes: number[] }

/** `onFailure` hears why the region tree could not be read. */
export function useRegionPicker(onFailure: (text: string) => void) {
  const region = ref<[string, string, string]>([...REGION_PLACEHOLDER])
  const cityId = ref(0)
  const district = shallowRef<RegionNode[]>([])
  const multiArray = ref<Columns>([[], [], []])
  const multiIndex = ref<Positions>([0, 0, 0])
  const pickerOpen = ref(false)

  const regionChosen = computed(() => region.value.some((name, i) => name !== REGION_PLACEHOLDER[i]))
  const pickerColumns = computed(() => multiArray.value.map((names) => names.map((text, value) => ({ text, value }))))
  const regionsLoaded = () => district.value.length > 0

  function resetPicker(): void {
    multiArray.value = startColumns(district.value)
    multiIndex.value = [0, 0, 0]
  }

  async function loadRegions(): Promise<void> {
    try {
      const { data } = await getCity()
      if (!Array.isArray(data)) {
        onFailure(DEFAULT_FAILURE)
        return
      }
      district.value = data
      if (district.value.length) resetPicker()
    } catch (e) {
      onFailure(failureText(e))
    }
  }

  function bindMultiPickerColumnChange({ columnIndex, selectedIndexes }: PickerEvent & { columnIndex: number }): void {
    const row = Math.max(0, selectedIndexes[columnIndex] ?? 0)
    const next = moveColumn(district.value, multiArray.value, multiIndex.value, columnIndex, row)
    multiArray.value = next.columns
    multiIndex.value = next.positions
  }

  function bindRegionChange({ selectedIndexes }: PickerEvent): void {
    pickerOpen.value = false
    const at = (i: number) => Math.max(0, selectedIndexes[i] ?? 0)
    const picked = pickRegion(district.value, multiArray.value, [at(0), at(1), at(2)])
    region.value = picked.region
    cityId.value = picked.cityId
    resetPicker()
  }

  return {
    region,
    cityId,
    multiIndex,
    pickerOpen,
    regionChosen,
    pickerColumns,
    regionsLoaded,
    loadRegions,
    bindMultiPickerColumnChange,
    bindRegionChange,
  }
}
