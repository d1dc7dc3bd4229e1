// Figures of the bench: min, median and max of the runs, the ratio to the floor, the goals; the
// bytes each visit takes, by kind.

export function stats(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b)
  if (!v.length) return null
  const mid = Math.floor(v.length / 2)
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
  return { min: v[0], median, max: v[v.length - 1], runs: v }
}

const UNITS = {
  ms: (x) => `${x.toFixed(0)} ms`,
  kB: (x) => `${(x / 1000).toFixed(1)} kB`,
  MB: (x) => `${(x / 1e6).toFixed(2)} MB`,
  n: (x) => `${x.toFixed(0)}`,
  x: (x) => `${x.toFixed(2)}×`,
  frames: (x) => `${x.toFixed(1)} fr`,
}

/**
 * @param {{ label: string, unit: keyof typeof UNITS, client: ReturnType<typeof stats>, floor?: ReturnType<typeof stats> | null,
 *   goal?: { text: string, met: boolean } }[]} rows
 */
export function table(rows) {
  const head = ['figure', 'min', 'median', 'max', 'floor', 'ratio', 'goal']
  const body = rows.map((r) => {
    const f = UNITS[r.unit]
    const c = r.client
    const ratio = c && r.floor && r.floor.median > 0 ? `${(c.median / r.floor.median).toFixed(2)}×` : ''
    const goal = r.goal ? `${r.goal.met ? 'met' : 'MISSED'}: ${r.goal.text}` : ''
    return [r.label, c ? f(c.min) : '-', c ? f(c.median) : '-', c ? f(c.max) : '-', r.floor ? f(r.floor.median) : '', ratio, goal]
  })
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)))
  const line = (cells) => cells.map((c, i) => (i === 0 || i === cells.length - 1 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ').trimEnd()
  return [line(head), widths.map((w) => '─'.repeat(w)).join('  '), ...body.map(line)].join('\n')
}

const BYTE_COLUMNS = [['js', 'JS'], ['css', 'CSS'], ['img', 'images'], ['font', 'fonts'], ['other', 'other'], ['total', 'total']]

/** @param {{ label: string, js?: number, css?: number, img?: number, font?: number, other?: number, total?: number }[]} rows */
export function bytesTable(rows) {
  const head = ['visit', ...BYTE_COLUMNS.map(([, h]) => h)]
  const body = rows.map((r) => [r.label, ...BYTE_COLUMNS.map(([k]) => (typeof r[k] === 'number' ? UNITS.kB(r[k]) : '-'))])
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)))
  const line = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ').trimEnd()
  return [line(head), widths.map((w) => '─'.repeat(w)).join('  '), ...body.map(line)].join('\n')
}
