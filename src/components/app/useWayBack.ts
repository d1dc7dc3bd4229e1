/**
 * Every page that is not a tab has a way back, and a page that stands alone (a deep link) a way to
 * the entry tab. The framework's title bar gives one; a page that draws its own bar, or no bar, is
 * expected to draw its own back control. Where it draws none, the page host adds one: the title bar
 * for a page that asked for its own bar, a floating back mark for a page that asked for none.
 */
import { computed, type ComputedRef, onBeforeUnmount, onMounted, type Ref, ref } from 'vue'
import type { PageInstance } from '@/platform/navigation'

/** How a back control of ours is known: every one of them is labelled "返回" for screen readers. */
export const BACK_CONTROL = '[aria-label="返回"]'

export type HostWayBack = 'bar' | 'mark' | null

export function useWayBack(page: PageInstance, content: Ref<HTMLElement | null>): ComputedRef<HostWayBack> {
  const needed = !page.config.tab && page.config.nav !== 'system'
  const ownBack = ref(false)
  let observer: MutationObserver | null = null

  function look(): void {
    ownBack.value = content.value?.querySelector(BACK_CONTROL) != null
  }

  onMounted(() => {
    if (!needed || !content.value) return
    look()
    // A page may draw its bar only once its data has come.
    if (typeof MutationObserver !== 'undefined') {
      observer = new MutationObserver(look)
      observer.observe(content.value, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] })
    }
  })
  onBeforeUnmount(() => observer?.disconnect())

  return computed(() => {
    if (!needed || ownBack.value) return null
    return page.config.nav === 'custom' ? 'bar' : 'mark'
  })
}
