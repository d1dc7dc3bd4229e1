/**
 * The document of the PDF page: checks its address, fetches the viewer and the file, and holds what
 * the page draws (the open document, its page count, the shape of its first page).
 */
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist'
import { ref, shallowRef } from 'vue'
import { log } from '@/utils/api'
import { documentAddress } from './documentAddress'
import { loadPdfjs } from './loadPdfjs'

export type PdfStatus = 'loading' | 'ready' | 'refused' | 'failed'

export const LOADING_TEXT = '文档加载中...'
export const REFUSED_TEXT = '文档地址无效，无法打开'
export const failedText = (host: string): string => `无法打开来自 ${host} 的文档`

export function usePdfDocument() {
  const status = ref<PdfStatus>('loading')
  const host = ref('')
  const doc = shallowRef<PDFDocumentProxy | null>(null)
  const pageCount = ref(0)
  /** Height over width of the first page: the size of every page box until that page is drawn. */
  const ratio = ref(Math.SQRT2)
  let address: URL | null = null
  let task: PDFDocumentLoadingTask | null = null
  let closed = false

  async function load(): Promise<void> {
    if (!address) return
    status.value = 'loading'
    try {
      const lib = await loadPdfjs()
      if (closed) return
      task = lib.getDocument({ url: address.href, isEvalSupported: false, enableXfa: false, withCredentials: false })
      const pdf = await task.promise
      if (closed) return
      const first = await pdf.getPage(1)
      const box = first.getViewport({ scale: 1 })
      if (closed) return
      ratio.value = box.height / box.width
      pageCount.value = pdf.numPages
      doc.value = pdf
      status.value = 'ready'
    } catch (e) {
      if (closed) return
      log('pdf', e)
      void task?.destroy()
      task = null
      status.value = 'failed'
    }
  }

  /** Opens the address as the page received it. */
  function open(link: string): void {
    address = documentAddress(link, location.origin)
    if (!address) {
      status.value = 'refused'
      return
    }
    host.value = address.host
    void load()
  }

  /** Fetches the same document again after a failure. */
  function retry(): void {
    if (status.value === 'failed') void load()
  }

  /** Lets go of the document and its worker when the page goes. */
  function close(): void {
    closed = true
    void task?.destroy()
    task = null
    doc.value = null
  }

  return { status, host, doc, pageCount, ratio, open, retry, close }
}
