/**
 * The statistics' line chart as uPlot draws it: one series over the period's labels, each point hollow
 * and labelled with its value, dashed grids, and a vertical axis of eight divisions from 0 that fits the
 * largest value (30 at least). The chart is as wide as the labels need, four to a view.
 */
import type uPlot from 'uplot'

export const LABELS_IN_VIEW = 4
export const Y_DIVISIONS = 8
export const Y_MIN_TOP = 30

const STEPS = [1, 2, 2.5, 5, 10]

/** The top of the vertical axis: eight round steps that reach the largest value, and never below 30. */
export function axisTop(values: readonly number[]): number {
  const max = Math.max(0, ...values.filter((v) => Number.isFinite(v)))
  if (max <= Y_MIN_TOP) return Y_MIN_TOP
  const raw = max / Y_DIVISIONS
  const magnitude = 10 ** Math.floor(Math.log10(raw))
  const step = (STEPS.find((s) => s * magnitude >= raw) ?? 10) * magnitude
  return step * Y_DIVISIONS
}

/** The width of the whole chart for a view `viewWidth` wide. */
export const chartWidth = (count: number, viewWidth: number): number =>
  Math.max(viewWidth, Math.ceil((viewWidth * count) / LABELS_IN_VIEW))

const COLOR = '#e93323'
const GRID = { stroke: '#e5e5e5', width: 1, dash: [4, 4] }
const FONT = '11px sans-serif'

/** Writes each point's value above it. */
function valueLabels(values: readonly string[]): uPlot.Plugin {
  return {
    hooks: {
      draw: (u: uPlot) => {
        const { ctx } = u
        const ys = u.data[1] ?? []
        ctx.save()
        ctx.font = `${Math.round(11 * devicePixelRatio)}px sans-serif`
        ctx.fillStyle = '#666'
        ctx.textAlign = 'center'
        ys.forEach((y, i) => {
          if (y === null || y === undefined) return
          ctx.fillText(values[i] ?? String(y), u.valToPos(i, 'x', true), u.valToPos(y, 'y', true) - 8 * devicePixelRatio)
        })
        ctx.restore()
      },
    },
  }
}

export function chartOptions(labels: readonly string[], values: readonly string[], size: { width: number; height: number }): uPlot.Options {
  const numbers = values.map((v) => Number(v))
  const top = axisTop(numbers)
  const xs = labels.map((_, i) => i)
  return {
    width: size.width,
    height: size.height,
    legend: { show: false },
    cursor: { show: false },
    padding: [24, 16, 0, 0],
    scales: { x: { time: false, range: [-0.5, Math.max(0.5, labels.length - 0.5)] }, y: { range: [0, top] } },
    axes: [
      { font: FONT, grid: GRID, ticks: { show: false }, splits: () => xs, values: (_u, splits) => splits.map((i) => labels[i] ?? '') },
      {
        font: FONT,
        grid: GRID,
        ticks: { show: false },
        size: 44,
        splits: () => Array.from({ length: Y_DIVISIONS + 1 }, (_, i) => (top / Y_DIVISIONS) * i),
        values: (_u, splits) => splits.map((v) => String(Math.round(v))),
      },
    ],
    series: [{}, { stroke: COLOR, width: 2, points: { show: true, size: 8, width: 2, stroke: COLOR, fill: '#fff' } }],
    plugins: [valueLabels(values)],
  }
}

/** The two rows uPlot plots: the label positions and the values. */
export const chartData = (values: readonly string[]): uPlot.AlignedData => [values.map((_, i) => i), values.map((v) => Number(v))]
