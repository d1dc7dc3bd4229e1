/**
 * The open state of a sheet its host binds two-way, as `v-model` or as `v-model:value` (the payment and
 * share sheets): it starts open when either prop is true, follows each prop's changes, and `close()`
 * shuts it and tells the host through both.
 */
import { type Ref, ref, watch } from 'vue'

/** Both props with their default, false. */
export interface SheetOpenProps {
  modelValue: boolean
  value: boolean
}

interface SheetOpenEmit {
  (event: 'update:modelValue', open: boolean): void
  (event: 'update:value', open: boolean): void
}

export function useSheetOpen(props: SheetOpenProps, emit: SheetOpenEmit): { show: Ref<boolean>; close: () => void } {
  const show = ref(props.modelValue || props.value)
  watch(
    () => props.modelValue,
    (open) => (show.value = open),
  )
  watch(
    () => props.value,
    (open) => (show.value = open),
  )
  function close(): void {
    show.value = false
    emit('update:modelValue', false)
    emit('update:value', false)
  }
  return { show, close }
}
