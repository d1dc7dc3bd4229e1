/**
 * The state of a region picker over the server's region tree: the columns shown (two: province and
 * city, or three: with the district), the positions, and the pick they make. A moved column refills
 * the columns after it.
 */
import { computed, ref, shallowRef } from 'vue'
import type { RegionNode } from '@/api/common'
import { type Columns, moveColumn, openOn, pickRegion, type Positions, startColumns } from './region'

export type RegionDepth = 2 | 3

/** What the picker's change and confirm events carry. */
export interface RegionPickerEvent {
  selectedIndexes: number[]
  columnIndex?: number
}

export interface RegionPick {
  /** The chosen names, one per column shown. */
  region: string[]
  /** The chosen city's id; 0 when there is none. */
  cityId: number
}

export function useRegionColumns(depth: RegionDepth = 3) {
  const tree = shallowRef<RegionNode[]>([])
  const multiArray = ref<Columns>([[], [], []])
  const multiIndex = ref<Positions>([0, 0, 0])

  const pickerColumns = computed(() => multiArray.value.slice(0, depth).map((names) => names.map((text, value) => ({ text, value }))))
  const shownIndex = computed(() => multiIndex.value.slice(0, depth))
  const regionsLoaded = () => tree.value.length > 0

  function resetPicker(): void {
    multiArray.value = startColumns(tree.value)
    multiIndex.value = [0, 0, 0]
  }

  function setTree(nodes: RegionNode[]): void {
    tree.value = nodes
    resetPicker()
  }

  /** Shows the named region, or the start when no name is found. */
  function openAt(region: readonly string[]): void {
    const at = openOn(tree.value, region)
    multiArray.value = at.columns
    multiIndex.value = at.positions
  }

  const rowOf = (e: RegionPickerEvent, i: number) => Math.max(0, e.selectedIndexes[i] ?? 0)

  function bindMultiPickerColumnChange(e: RegionPickerEvent & { columnIndex: number }): void {
    const next = moveColumn(tree.value, multiArray.value, multiIndex.value, e.columnIndex, rowOf(e, e.columnIndex))
    multiArray.value = next.columns
    multiIndex.value = next.positions
  }

  /** The pick at the event's positions. */
  function pick(e: RegionPickerEvent): RegionPick {
    const picked = pickRegion(tree.value, multiArray.value, [rowOf(e, 0), rowOf(e, 1), depth === 3 ? rowOf(e, 2) : 0])
    return { region: picked.region.slice(0, depth), cityId: picked.cityId }
  }

  return { tree, multiArray, multiIndex, shownIndex, pickerColumns, regionsLoaded, resetPicker, setTree, openAt, bindMultiPickerColumnChange, pick }
}
