import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { parseAppUrl } from '@/platform/navigation/url'
import { all, find, tap, text } from '@/test/dom'
import { mountPage } from '@/test/page'
import { showPdf } from '@/utils/routes'
import Page from './index.vue'
import { failedText, REFUSED_TEXT } from './usePdfDocument'

// jsdom draws no canvas: the viewer library is replaced by a fake that records what the page asks of it.
const viewer = vi.hoisted(() => ({
  getDocument: vi.fn(),
  destroy: vi.fn(),
  rendered: [] as number[],
}))
vi.mock('./loadPdfjs', () => ({
  loadPdfjs: () => Promise.resolve({ getDocument: viewer.getDocument }),
}))

function fakeDocument(numPages: number) {
  const page = (n: number) => ({
    getViewport: ({ scale }: { scale: number }) => ({ width: 420 * scale, height: 595 * scale }),
    render: () => {
      viewer.rendered.push(n)
      return { promise: Promise.resolve(), cancel: vi.fn() }
    },
  })
  return { numPages, getPage: (n: number) => Promise.resolve(page(n)) }
}

/** A loading task whose answer the test gives. */
function deferredTask() {
  let settle!: { resolve: (v: unknown) => void; reject: (e: unknown) => void }
  const promise = new Promise((resolve, reject) => (settle = { resolve, reject }))
  viewer.getDocument.mockImplementationOnce(() => ({ promise, destroy: viewer.destroy }))
  return settle
}

// The page boxes come into view only when the test says so.
const observed: { target: Element; fire: () => void }[] = []
class FakeObserver {
  constructor(private readonly cb: IntersectionObserverCallback) {}
  observe(target: Element) {
    observed.push({ target, fire: () => this.cb([{ isIntersecting: true, target } as IntersectionObserverEntry], this as never) })
  }
  disconnect() {}
}

/** The page as the page stack opens it from a built link. */
const openPdf = (link: string) => mountPage(Page, { route: 'pages/showPdf/index', query: parseAppUrl(showPdf(link))!.query })

beforeEach(() => {
  viewer.getDocument.mockReset()
  viewer.destroy.mockReset()
  viewer.rendered = []
  observed.length = 0
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})

describe('the PDF page', () => {
  it('shows the loading state, then draws each page only when it comes near the view', async () => {
    // an address with its own query and fragment arrives whole through the page stack
    const link = 'https://docs.example.cn/files/%E7%99%BD.pdf?v=2&sig=abc#p=1'
    const task = deferredTask()
    const page = await openPdf(link)
    expect(find(page, 'pdf-loading').exists()).toBe(true)
    expect(viewer.getDocument).toHaveBeenCalledWith(expect.objectContaining({ url: link, isEvalSupported: false }))

    task.resolve(fakeDocument(3))
    await flushPromises()
    expect(find(page, 'pdf-loading').exists()).toBe(false)
    expect(all(page, 'pdf-page')).toHaveLength(3)
    expect(viewer.rendered).toEqual([])

    observed[0]!.fire()
    await flushPromises()
    expect(viewer.rendered).toEqual([1])
    expect(all(page, 'pdf-page').map((p) => p.attributes('data-state'))).toEqual(['drawn', 'waiting', 'waiting'])
  })

  it.each([
    'javascript:alert(1)',
    'data:application/pdf;base64,JVBERi0xLjQ=',
    '//evil.example/plan.pdf',
    'http://docs.example.cn/plan.pdf',
    '',
  ])('draws nothing for %j and says so', async (link) => {
    const page = await openPdf(link)
    expect(text(page, 'load-failure')).toContain(REFUSED_TEXT)
    expect(find(page, 'load-retry').exists()).toBe(false)
    expect(find(page, 'pdf-pages').exists()).toBe(false)
    expect(viewer.getDocument).not.toHaveBeenCalled()
  })

  it('names the host of a document it cannot fetch and fetches it again on retry', async () => {
    deferredTask().reject(new Error('Failed to fetch'))
    const page = await openPdf('https://docs.example.cn/plan.pdf')
    expect(text(page, 'load-failure')).toContain(failedText('docs.example.cn'))
    expect(text(page, 'load-failure')).toContain('docs.example.cn')

    deferredTask().resolve(fakeDocument(1))
    await tap(page, 'load-retry')
    expect(viewer.getDocument).toHaveBeenCalledTimes(2)
    expect(all(page, 'pdf-page')).toHaveLength(1)
  })

  it('lets go of a document still loading when the page goes, and shows nothing after', async () => {
    const task = deferredTask()
    const page = await openPdf('https://docs.example.cn/plan.pdf')
    await page.unload()
    expect(viewer.destroy).toHaveBeenCalled()
    task.resolve(fakeDocument(2))
    await flushPromises()
    expect(find(page, 'pdf-pages').exists()).toBe(false)
    expect(find(page, 'pdf-loading').exists()).toBe(true)
  })
})
