/**
 * The one sanitiser of server HTML (product introductions, articles, agreements, notices).
 *
 * Kept: ordinary HTML text markup, tables, images, audio and video. Removed: script, style, iframe,
 * object, embed, form controls, svg and math, every `on*` attribute and the `style`, `class`, `id`
 * and `name` attributes (so server HTML can neither draw over the app with our own styles nor
 * clobber names).
 * Links keep an `href` only for http(s) addresses (opened in a new tab with noopener, after a
 * confirmation) and "/pages/…" texts (app routes, checked again when tapped).
 * Media sources keep http(s), protocol-relative and relative addresses; `data:` is kept only for
 * raster images (png, jpeg, gif, webp) in `img`, which cannot run script there. `javascript:`,
 * `vbscript:`, `blob:` and every other scheme are dropped. Audio and video (and their sources, tracks
 * and posters) keep only addresses on our own origin, the server or its picture hosts.
 */
import DOMPurify, { type Config } from 'dompurify'
import { isAssetUrl } from '@/config/app'

const HTTP_URL = /^https?:\/\//i
const MEDIA_TAGS = new Set(['VIDEO', 'AUDIO', 'SOURCE', 'TRACK'])
const SCHEME = /^[a-z][a-z0-9+.-]*:/i
const RASTER_DATA = /^data:image\/(?:png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]*$/i
const SPACE_AND_CONTROL = /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
    'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'fieldset',
    'label', 'dialog', 'template', 'noscript', 'svg', 'math', 'portal',
  ],
  FORBID_ATTR: ['style', 'class', 'id', 'name', 'srcset', 'ping', 'formaction', 'action', 'background', 'form'],
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

const compact = (value: string): string => value.replace(SPACE_AND_CONTROL, '')

/** An address a link may keep. */
export function isSafeLink(href: string): boolean {
  const v = compact(href)
  return HTTP_URL.test(v) || (v.startsWith('/pages/') && !v.includes('\\'))
}

function isSafeSource(src: string, tag: string): boolean {
  const v = compact(src)
  if (v.includes('\\')) return false
  if (SCHEME.test(v) && !HTTP_URL.test(v)) return tag === 'IMG' && RASTER_DATA.test(src.trim())
  return !MEDIA_TAGS.has(tag) || isAssetUrl(src)
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // An own instance, so the hooks below never reach other users of the library.
  const p = DOMPurify()
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return
    const el = node as Element
    if (el.tagName === 'A' || el.tagName === 'AREA') {
      const href = el.getAttribute('href')
      el.removeAttribute('target')
      el.removeAttribute('rel')
      if (href === null) return
      if (!isSafeLink(href)) el.removeAttribute('href')
      else if (HTTP_URL.test(compact(href))) {
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      }
    }
    for (const attr of ['src', 'poster']) {
      const value = el.getAttribute(attr)
      if (value !== null && !isSafeSource(value, el.tagName)) el.removeAttribute(attr)
    }
  })
  purifier = p
  return p
}

/** Server HTML made safe to put into the page. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string
}
