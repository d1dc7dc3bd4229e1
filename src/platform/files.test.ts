/*
 * Checks which addresses `browserFiles.downloadFile` accepts, how it rejects the others, and that
 * a data: image becomes a blob without a request. `fetch` and the two `URL` blob functions are
 * replaced, so nothing touches the network and each blob made is kept in `created` for inspection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserFiles } from './files'

describe('browser downloads', () => {
  const fetch = vi.fn(async (_url: string) => ({ ok: true, status: 200, blob: async () => new Blob(['png']) }))
  const created: Blob[] = []
  beforeEach(() => {
    // Emptied in place because the stub below numbers addresses by this array's length.
    created.length = 0
    fetch.mockClear()
    vi.stubGlobal('fetch', fetch)
    vi.stubEnv('VITE_IMAGE_HOSTS', 'cdn.shop.example')
    // `push` returns the new length, so the first blob of a test gets an address ending in /1.
    URL.createObjectURL = (b: Blob) => `blob:${location.origin}/${created.push(b)}`
    URL.revokeObjectURL = () => undefined
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.unstubAllEnvs()
  })

  it.each([
    ['our own origin', '/static/images/poster-bg.png'],
    ['the server', 'https://demo-api.quillo.test/uploads/qr.png'],
    ['a picture host', 'https://cdn.shop.example/p/1.png'],
  ])('fetches a file from %s', async (_name, url) => {
    await expect(browserFiles.downloadFile(url)).resolves.toEqual({ tempFilePath: `blob:${location.origin}/1` })
    expect(fetch).toHaveBeenCalledWith(url)
  })

  // A foreign host, the same without a scheme, plain http, an allowed name used only as a prefix,
  // and a script address.
  it.each([
    'https://evil.example/p.png',
    '//evil.example/p.png',
    'http://demo-api.quillo.test/p.png',
    'https://cdn.shop.example.evil.example/p.png',
    'javascript:alert(1)',
  ])('refuses %s without a request', async (url) => {
    await expect(browserFiles.downloadFile(url)).rejects.toEqual({ errMsg: 'downloadFile:fail url not in domain list' })
    expect(fetch).not.toHaveBeenCalled()
  })

  it.each(['', '   '])('refuses the empty address %j: it names no file, not the page itself', async (url) => {
    await expect(browserFiles.downloadFile(url)).rejects.toEqual({ errMsg: 'downloadFile:fail url is empty' })
    expect(fetch).not.toHaveBeenCalled()
    expect(created).toEqual([])
  })

  it('takes a drawn picture as it is, with no request the page policy would stop', async () => {
    const { tempFilePath } = await browserFiles.downloadFile('data:image/png;base64,iVBORw0KGgo=')
    expect(fetch).not.toHaveBeenCalled()
    expect(created[0]!.type).toBe('image/png')
    // Twelve base64 characters with one padding sign decode to these eight bytes.
    expect([...new Uint8Array(await created[0]!.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The name comes from the media type, remembered under the blob address at download.
      expect(this.download).toBe('image.png')
    })
    await browserFiles.saveImageToPhotosAlbum(tempFilePath)
    expect(click).toHaveBeenCalledTimes(1)
  })
})
