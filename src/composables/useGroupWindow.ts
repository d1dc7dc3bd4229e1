/**
 * Only the groups of a long list near the screen stay in the page: a group that scrolls further than
 * `margin` px away from the view is replaced by a spacer as tall as the group was, and drawn again
 * when the spacer comes back near. Heights are kept per layout (`layout`), so that after a switch of
 * layout a spacer takes the height the group had in that layout, or none yet (the caller's estimate).
 * A group starts near (drawn as before); where the browser cannot tell what is near the screen, every
 * group stays drawn.
 */
import { type ComponentPublicInstance, onBeforeUnmount, type Ref, shallowRef } from 'vue'

export interface GroupWindowOptions {
  /** Pixels beyond each edge of the view within which a group stays drawn. */
  margin?: number
}

/** The nearest ancestor that scrolls vertically (null: the page itself). */
export function scrollParentOf(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll' || y === 'overlay') return p
  }
  return null
}

export function useGroupWindow(layout: Ref<string>, options: GroupWindowOptions = {}) {
  const margin = options.margin ?? 800
  /** The groups far from the screen (drawn as spacers). */
  const far = shallowRef<ReadonlySet<number>>(new Set())
  /** Heights of the groups as last drawn, by layout. */
  const heights = new Map<string, Map<number, number>>()
  const elements = new Map<number, Element>()
  const indexOf = new WeakMap<Element, number>()
  let observer: IntersectionObserver | null | undefined

  const heightsOf = (key: string): Map<number, number> => {
    let m = heights.get(key)
    if (!m) heights.set(key, (m = new Map()))
    return m
  }

  function onChange(entries: IntersectionObserverEntry[]): void {
    let next: Set<number> | null = null
    for (const entry of entries) {
      const g = indexOf.get(entry.target)
      if (g === undefined || elements.get(g) !== entry.target) continue
      const isFar = far.value.has(g)
      if (entry.isIntersecting === !isFar) continue
      // A page covered by another is not laid out (no box at all): its groups are not far, only hidden,
      // and stay as they are for its return.
      const box = entry.boundingClientRect
      if (!entry.isIntersecting && box.width === 0 && box.height === 0) continue
      next ??= new Set(far.value)
      if (entry.isIntersecting) next.delete(g)
      else {
        const h = entry.boundingClientRect.height
        if (h > 0) heightsOf(layout.value).set(g, h)
        next.add(g)
      }
    }
    if (next) far.value = next
  }

  function observerFor(el: Element): IntersectionObserver | null {
    if (observer !== undefined) return observer
    if (typeof IntersectionObserver === 'undefined') return (observer = null)
    observer = new IntersectionObserver(onChange, { root: scrollParentOf(el), rootMargin: `${margin}px 0px` })
    return observer
  }

  /** A function ref for group `g` (its drawn group or its spacer). */
  function track(g: number, ref: Element | ComponentPublicInstance | null): void {
    const el = ref && !(ref instanceof Element) ? (ref.$el as Element | null) : ref
    const old = elements.get(g)
    if (old === el) return
    if (old) observer?.unobserve(old)
    if (!(el instanceof Element)) {
      elements.delete(g)
      return
    }
    elements.set(g, el)
    indexOf.set(el, g)
    observerFor(el)?.observe(el)
  }

  // One function ref per group, the same on every drawing: a new one would be called with null first
  // (the group left) and then with its element (the group came), at each drawing of the list.
  const refs = new Map<number, (ref: Element | ComponentPublicInstance | null) => void>()
  const refOf = (g: number) => {
    let fn = refs.get(g)
    if (!fn) refs.set(g, (fn = (ref) => track(g, ref)))
    return fn
  }

  /** The height group `g` last had in the current layout, px (undefined: not drawn in it yet). */
  const heightOf = (g: number): number | undefined => heights.get(layout.value)?.get(g)

  /** Forgets every group (a new list): all start near again. */
  function reset(): void {
    heights.clear()
    if (far.value.size) far.value = new Set()
  }

  onBeforeUnmount(() => {
    observer?.disconnect()
    elements.clear()
  })

  return { far, track, refOf, heightOf, reset }
}
