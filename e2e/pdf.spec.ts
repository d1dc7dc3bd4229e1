import { expect, screenshot, test } from './fixtures'
import { nav, ready, visiblePage } from './helpers'

const DOC = '/static/demo/docs/quillo-demo.pdf'

test('the PDF page draws the demo document in the page, and refuses an address that is not one', async ({ page }) => {
  const policy: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) policy.push(m.text())
  })
  const viewerFiles: string[] = []
  page.on('request', (r) => {
    if (/\/assets\/pdf[.-]/.test(new URL(r.url()).pathname)) viewerFiles.push(r.url())
  })
  await ready(page)
  // the viewer and its worker are not part of the app's start
  expect(viewerFiles).toEqual([])
  const origin = new URL(page.url()).origin
  // encoded once by the opener, as the route builder does; the "&" and "#" reach the page whole
  const link = `${origin}${DOC}?v=1&sig=demo#page=1`
  await nav(page, 'open', `/pages/showPdf/index?link=${encodeURIComponent(link)}`)
  const pdf = visiblePage(page)
  await expect(pdf).toHaveAttribute('data-route', 'pages/showPdf/index')
  await expect(page.evaluate(() => window.__demo.currentPage()?.query)).resolves.toEqual({ link })

  const pages = pdf.getByTestId('pdf-page')
  await expect(pages).toHaveCount(2)
  await expect(pages.first()).toHaveAttribute('data-state', 'drawn')
  // the first page's canvas holds ink: the red band and the text, not a blank sheet
  const inked = await pages.first().getByTestId('pdf-canvas').evaluate((c: HTMLCanvasElement) => {
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    let n = 0
    for (let i = 0; i < data.length; i += 4) if (data[i + 3]! > 0 && (data[i]! < 240 || data[i + 1]! < 240 || data[i + 2]! < 240)) n++
    return { n, total: data.length / 4 }
  })
  expect(inked.total).toBeGreaterThan(10_000)
  expect(inked.n / inked.total).toBeGreaterThan(0.05)
  await screenshot(page, 'pdf-page')
  expect(policy).toEqual([])

  await nav(page, 'open', `/pages/showPdf/index?link=${encodeURIComponent('javascript:alert(1)')}`)
  const refused = visiblePage(page)
  await expect(refused.getByTestId('load-failure')).toContainText('文档地址无效')
  await expect(refused.getByTestId('pdf-page')).toHaveCount(0)

  // a document that cannot be read names the host it came from
  await nav(page, 'open', `/pages/showPdf/index?link=${encodeURIComponent(`${origin}/static/demo/docs/missing.pdf`)}`)
  const failed = visiblePage(page)
  await expect(failed.getByTestId('load-failure')).toContainText(new URL(origin).host)
  await expect(failed.getByTestId('load-retry')).toBeVisible()
  expect(viewerFiles.length).toBeGreaterThan(0)
})
