/**
 * The PDF viewer library and its worker, fetched the first time a document is opened: neither is
 * part of the app's start, and only this page loads them.
 */
import type * as Pdfjs from 'pdfjs-dist'

export type PdfjsLib = typeof Pdfjs

let loading: Promise<PdfjsLib> | null = null

export function loadPdfjs(): Promise<PdfjsLib> {
  loading ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')])
    .then(([lib, worker]) => {
      // The worker is a file of our own origin (the page's policy takes workers from there only).
      lib.GlobalWorkerOptions.workerSrc = worker.default
      return lib
    })
    .catch((e: unknown) => {
      loading = null // a failed fetch of the library is tried again on the next open
      throw e
    })
  return loading
}
