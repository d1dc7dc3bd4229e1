/** uPlot and its styles, fetched the first time the statistics draw a chart (never at start). */
export async function loadChart() {
  const [mod] = await Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')])
  return mod.default
}
