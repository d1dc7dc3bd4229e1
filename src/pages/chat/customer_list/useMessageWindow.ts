/**
 * Only the messages near the screen are laid out: the list keeps every message's height (measured
 * once drawn, estimated before) and draws the run of messages that covers the view and a margin
 * around it inside a track as tall as all of them. When messages come in above the view (older
 * pages) or a drawn message changes its height (a picture loads), the message at the top of the view
 * stays where it was on screen; while the view is at the bottom it stays at the bottom as messages
 * arrive. Where nothing is laid out at all (no layout engine) every message is drawn.
 */
import { nextTick, onBeforeUnmount, onMounted, type Ref, ref, shallowRef, watch } from 'vue'

export interface WindowOptions {
  /** Height of a message not measured yet, px (a one-line message with its time line). */
  estimate?: number
  /** Pixels drawn beyond each edge of the view. */
  overscan?: number
  /** Within this many px of the bottom the view counts as at the bottom. */
  bottomSlack?: number
}

/** Offsets of the items' tops (and the total at the end) from their heights. */
export function offsetsOf(heights: readonly number[]): Float64Array {
  const out = new Float64Array(heights.length + 1)
  for (let i = 0; i < heights.length; i++) out[i + 1] = (out[i] ?? 0) + (heights[i] ?? 0)
  return out
}

/** The index of the item at `y` (0 above the first, the last below the end). */
export function itemAt(offsets: Float64Array, y: number): number {
  const n = offsets.length - 1
  if (n <= 0) return 0
  let lo = 0
  let hi = n - 1
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if ((offsets[mid] ?? 0) <= y) lo = mid
    else hi = mid - 1
  }
  return lo
}

/** The items [start, end) to draw for a view from `top` of `height` px, with `overscan` px more on both sides. */
export function rangeOf(offsets: Float64Array, top: number, height: number, overscan: number): { start: number; end: number } {
  const n = offsets.length - 1
  if (n <= 0) return { start: 0, end: 0 }
  return { start: itemAt(offsets, top - overscan), end: Math.min(n, itemAt(offsets, top + height + overscan) + 1) }
}

export function useMessageWindow<T extends { key: string }>(
  scroller: Ref<HTMLElement | null>,
  track: Ref<HTMLElement | null>,
  block: Ref<HTMLElement | null>,
  items: Ref<readonly T[]>,
  options: WindowOptions = {},
) {
  const estimate = options.estimate ?? 96
  const overscan = options.overscan ?? 400
  const slack = options.bottomSlack ?? 80
  const heights = new Map<string, number>()
  let offsets: Float64Array = new Float64Array(1)
  let index = new Map<string, number>()
  const range = shallowRef({ start: 0, end: 0 })
  const padTop = ref(0)
  const total = ref(0)
  /** The view is at the bottom: new messages keep it there. */
  let stick = true
  let frame = 0

  const base = (): number => track.value?.offsetTop ?? 0
  const laidOut = (): boolean => !!scroller.value && scroller.value.clientHeight > 0

  function rebuild(): void {
    const list = items.value
    offsets = offsetsOf(list.map((it) => heights.get(it.key) ?? estimate))
    index = new Map(list.map((it, i) => [it.key, i]))
    total.value = offsets[list.length] ?? 0
  }

  /** The run to draw for the view scrolled to `scrollTop` (the current position unless given). */
  function compute(scrollTop?: number): void {
    const n = items.value.length
    const el = scroller.value
    const top = scrollTop ?? el?.scrollTop ?? 0
    const next = el && laidOut() ? rangeOf(offsets, top - base(), el.clientHeight, overscan) : { start: 0, end: n }
    if (next.start !== range.value.start || next.end !== range.value.end) range.value = next
    padTop.value = offsets[next.start] ?? 0
  }

  /** The message at the top of the view and how far its top lies above the view's top. */
  function anchor(): { key: string; delta: number } | null {
    const el = scroller.value
    const list = items.value
    if (!el || !laidOut() || list.length === 0) return null
    const top = el.scrollTop - base()
    const i = itemAt(offsets, top)
    const item = list[i]
    return item ? { key: item.key, delta: (offsets[i] ?? 0) - top } : null
  }

  /** Where the view goes after a change: the bottom while it sticks there, else where the anchor stays put. */
  function targetOf(a: { key: string; delta: number } | null): number | undefined {
    const el = scroller.value
    if (!el || !laidOut()) return undefined
    if (stick) return Math.max(0, total.value + base() - el.clientHeight)
    const i = a ? index.get(a.key) : undefined
    return a && i !== undefined ? (offsets[i] ?? 0) - a.delta + base() : undefined
  }

  function restore(a: { key: string; delta: number } | null): void {
    const el = scroller.value
    if (!el || !laidOut()) return
    if (stick) {
      el.scrollTop = el.scrollHeight
      return
    }
    const target = targetOf(a)
    if (target !== undefined) el.scrollTop = target
  }

  /** Reads the heights of the drawn messages; a change moves the view so that its top message stays. */
  function measure(): void {
    const root = block.value
    if (!root || !laidOut()) return
    const a = anchor()
    let changed = false
    for (const child of Array.from(root.children) as HTMLElement[]) {
      const key = child.dataset.key
      const h = child.offsetHeight
      if (key && h > 0 && heights.get(key) !== h) {
        heights.set(key, h)
        changed = true
      }
    }
    if (!changed) return
    rebuild()
    restore(a)
    compute()
    void nextTick(measure)
  }

  watch(
    items,
    async () => {
      const a = anchor()
      rebuild()
      // Draw at once what the view will show once it has moved, so the run is drawn only once.
      compute(targetOf(a))
      await nextTick()
      restore(a)
      compute()
      await nextTick()
      measure()
    },
    { flush: 'pre' },
  )

  function onScroll(): void {
    const el = scroller.value
    if (!el) return
    stick = el.scrollHeight - el.scrollTop - el.clientHeight <= slack
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      compute()
      void nextTick(measure)
    })
  }

  /** Goes to the newest message (after the member sent one). */
  function toBottom(): void {
    stick = true
    const el = scroller.value
    if (el) el.scrollTop = el.scrollHeight
    compute()
  }

  const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => measure()) : undefined
  onMounted(() => {
    rebuild()
    compute()
  })
  watch(
    [block, scroller],
    ([b, s]) => {
      observer?.disconnect()
      if (b) observer?.observe(b)
      if (s) observer?.observe(s)
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => {
    observer?.disconnect()
    if (frame) cancelAnimationFrame(frame)
  })

  return { range, padTop, total, onScroll, toBottom, atBottom: () => stick }
}
