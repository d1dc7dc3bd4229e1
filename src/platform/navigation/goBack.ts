import { ENTRY_PAGE } from '@/pageTable'
import { back, stack, switchTab } from './stack'

/** The back control of a page bar: one page back, or the entry tab when this page is the only one. */
export function goBack(): void {
  if (stack.length > 1) void back(1)
  else void switchTab(`/${ENTRY_PAGE}`)
}
