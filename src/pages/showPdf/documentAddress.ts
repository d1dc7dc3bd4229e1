/**
 * Which document addresses the PDF page opens: `https:` addresses, and addresses of our own origin
 * (absolute, or a path from our root). The address is taken as it arrives (the page stack has
 * decoded the query once); nothing here decodes it again. Anything else — `javascript:`, `data:`,
 * `blob:`, `http:` elsewhere, "//host", backslashes, control characters, user names in the address —
 * gives null, and the page draws nothing.
 */
const UNSAFE_TEXT = /[\\\u0000-\u001f\u007f\s]/

export function documentAddress(link: string, origin: string): URL | null {
  if (link === '' || UNSAFE_TEXT.test(link) || link.startsWith('//')) return null
  let url: URL
  try {
    url = link.startsWith('/') ? new URL(link, origin) : new URL(link)
  } catch {
    return null
  }
  if (url.username || url.password) return null
  if (url.protocol === 'https:') return url
  return url.protocol === 'http:' && url.origin === origin ? url : null
}
