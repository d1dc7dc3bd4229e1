// The arithmetic of the bench's figures, apart from the browser so that it can be tested.

const LONG_TASK_MS = 50

/** The kinds the bench reports bytes by. */
export const BYTE_KINDS = Object.freeze(['js', 'css', 'img', 'font', 'other'])

/** An empty count of bytes by kind. */
export function noBytes() {
  return Object.fromEntries(BYTE_KINDS.map((k) => [k, 0]))
}

/**
 * The kind of a network resource from its DevTools type (Script, Stylesheet, Image, Font, …), or
 * undefined for what does not travel (data: and blob: addresses live in bytes already counted).
 */
export function kindOf(type, url = '') {
  if (/^(data|blob):/.test(url)) return undefined
  switch (type) {
    case 'Script':
      return 'js'
    case 'Stylesheet':
      return 'css'
    case 'Image':
      return 'img'
    case 'Font':
      return 'font'
    default:
      return 'other'
  }
}

/** The bytes by kind with their total. */
export function withTotal(bytes) {
  return { ...bytes, total: BYTE_KINDS.reduce((n, k) => n + (bytes[k] ?? 0), 0) }
}

/** Total blocking time: what each long task spends beyond 50 ms after the first contentful paint. */
export function totalBlockingTime(tasks, fcp) {
  let sum = 0
  for (const t of tasks) {
    const end = t.start + t.duration
    if (end <= fcp) continue
    sum += Math.max(0, end - Math.max(t.start, fcp) - LONG_TASK_MS)
  }
  return sum
}

/**
 * The largest paint a user sees: the last largest-contentful-paint candidate that is the page's own
 * content (not the splash, not the title bar), no earlier than the frame in which the splash went
 * away (what paints under the splash is not seen). Undefined when no candidate is content: the
 * splash or the bar stayed the largest thing painted.
 * @param {{ time: number, element: string, excluded: boolean }[]} entries in the order observed
 * @param {number} shownFrom when the page became visible (the splash gone; 0 without a splash)
 */
export function seenLcp(entries, shownFrom = 0) {
  const own = entries.filter((e) => !e.excluded)
  const last = own.at(-1)
  if (!last) return undefined
  return { time: Math.max(last.time, shownFrom), element: last.element }
}

/**
 * The entry's largest-paint limit when its content needs `calls` API answers one after another: `ratio`
 * times what the floor takes plus a round trip per call.
 */
export function entryLcpLimit(floorLcp, rttMs, { calls = 2, ratio = 1.3 } = {}) {
  return ratio * (floorLcp + calls * rttMs)
}

/** Long tasks that run at least partly between `from` and `to` (page times, ms). */
export function tasksBetween(tasks, from, to) {
  return tasks.filter((t) => t.start < to && t.start + t.duration > from)
}

/** How many frames (of `frameMs`) after `end` the frame painted at `at` came; 0 when not after it. */
export function framesAfter(at, end, frameMs = 1000 / 60) {
  return Math.max(0, (at - end) / frameMs)
}
