// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sanitizeHtml } from './sanitize'

/**
 * A selector list kept apart from the sanitiser's own FORBID_TAGS, so a tag lost from that list by
 * mistake still fails here. img, video and audio are absent because they may stay.
 */
const FORBIDDEN_TAGS = 'script, style, iframe, frame, object, embed, form, input, button, select, textarea, svg, math, link, meta, base'

/** Parses the output as the page will, and lists what must never be there. */
function dangers(html: string): string[] {
  // Setting innerHTML runs the HTML parser over the output again, the step at which badly nested
  // markup can turn into different elements.
  const box = document.createElement('div')
  box.innerHTML = html
  const found: string[] = []
  for (const el of box.querySelectorAll(FORBIDDEN_TAGS)) found.push(`<${el.tagName.toLowerCase()}>`)
  for (const el of box.querySelectorAll('*')) {
    for (const attr of el.attributes) {
      // Whitespace and control characters are taken out and the case lowered before the scheme is
      // tested, so "java\tscript:" and "JaVaScRiPt:" both read as "javascript:". Entities were
      // already decoded by the parser.
      const value = attr.value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase()
      if (attr.name.startsWith('on')) found.push(`${attr.name}=`)
      // These attributes count as dangers whatever their value, since they could borrow the app's
      // styles or clobber names.
      if (['style', 'class', 'id', 'name', 'srcset'].includes(attr.name)) found.push(`${attr.name}=`)
      // A data: value is accepted only on an IMG and only for png, jpeg, gif or webp. An
      // image/svg+xml address is therefore reported even on an image.
      if (/^(javascript|vbscript|data|blob):/.test(value) && !(el.tagName === 'IMG' && /^data:image\/(png|jpe?g|gif|webp);/.test(value)))
        found.push(`${attr.name}=${value.slice(0, 12)}`)
    }
  }
  // Returning the findings instead of a boolean makes a failed comparison print what survived.
  return found
}

describe('sanitizeHtml', () => {
  // The first rows are plain handlers and disguised schemes, followed by embedded content and
  // overlays. The mXSS rows hide an img inside a style, an attribute or a noscript, where one
  // parse sees plain text and the next could see a live element.
  it.each([
    ['an img with onerror', '<img src=x onerror="alert(1)">'],
    ['svg with script', '<svg><script>alert(1)</script></svg>'],
    ['svg onload', '<svg onload=alert(1)><circle r=5 /></svg>'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>'],
    ['a mixed-case javascript: link', '<a href="JaVaScRiPt:alert(1)">x</a>'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript&colon;alert(1)">x</a>'],
    ['a javascript: link split by a tab', '<a href="java\tscript:alert(1)">x</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['an iframe', '<iframe src="https://evil.test" onload="alert(1)"></iframe>'],
    ['object and embed', '<object data="https://evil.test/x.swf"></object><embed src="https://evil.test/x.swf">'],
    ['a phishing form', '<form action="https://evil.test/steal"><input name="password" type="password"><button>登录</button></form>'],
    ['a style overlay', '<div style="position:fixed;inset:0;z-index:99999;background:#fff">请重新登录</div>'],
    ['a style element', '<style>body{display:none}</style><p>x</p>'],
    ['an app class overlay', '<div class="van-overlay" id="app">x</div>'],
    ['an svg data image', '<img src="data:image/svg+xml,<svg onload=alert(1)>">'],
    ['a javascript: video poster', '<video poster="javascript:alert(1)" src="javascript:alert(2)"></video>'],
    ['a base href', '<base href="https://evil.test/"><a href="/pages/user/index">x</a>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">'],
    ['mXSS through math and style', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['mXSS through svg and style', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">'],
    ['mXSS through noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
    ['mXSS through a form in a table', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>'],
  ])('removes the danger of %s', (_name, html) => {
    const out = sanitizeHtml(html)
    expect(dangers(out)).toEqual([])
    // Stable: a second pass finds nothing more to remove (no mutation on re-parse).
    expect(sanitizeHtml(out)).toBe(out)
  })

  // The external link enters with target "_self" and leaves with "_blank" and a rel, because the
  // hook sets both itself for http(s) links; the app route gets neither. Removing the form keeps
  // its paragraph, since the tag is forbidden but its content is not.
  it.each([
    ['text markup', '<p>价格 <b>￥99</b><br><em>包邮</em></p>', '<p>价格 <b>￥99</b><br><em>包邮</em></p>'],
    ['an image', '<img src="https://img.quillo.test/a.png" alt="a">', '<img src="https://img.quillo.test/a.png" alt="a">'],
    ['a png data image', '<img src="data:image/png;base64,iVBORw0KGgo=">', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['a table', '<table><tbody><tr><td>内存</td><td>8G</td></tr></tbody></table>', '<table><tbody><tr><td>内存</td><td>8G</td></tr></tbody></table>'],
    ['an app route link', '<a href="/pages/goods_details/index?id=7">看看</a>', '<a href="/pages/goods_details/index?id=7">看看</a>'],
    [
      'an external link, opened apart',
      '<a href="https://ok.test/x" target="_self">外链</a>',
      '<a href="https://ok.test/x" target="_blank" rel="noopener noreferrer">外链</a>',
    ],
    ['the text of a removed form', '<form><p>说明</p></form>', '<p>说明</p>'],
  ])('keeps %s', (_name, html, expected) => expect(sanitizeHtml(html)).toBe(expected))

  // The link text survives without its address. The target goes as well, because the hook sets one
  // only for http(s) links. The backslash address has no scheme and fails for not starting with
  // "/pages/".
  it.each(['//evil.test/x', '/\\evil.test', 'mailto:a@quillo.test', 'tel:10086', 'ftp://evil.test', 'other.html', 'blob:https://x/1'])(
    'drops a link address that is neither http(s) nor an app route: %s',
    (href) => expect(sanitizeHtml(`<a href="${href}" target="_blank">x</a>`)).toBe('<a>x</a>'),
  )

  // The number 42 gives an empty text and not "42": anything that is not a string returns before
  // the purifier is used.
  it.each([null, undefined, '', 42])('answers an empty text for %j', (v) => expect(sanitizeHtml(v)).toBe(''))
})

// Media tags face a stricter rule than images. After the scheme check, isSafeSource also asks
// isAssetUrl for video, audio, source and track, while an img may keep any http(s) address.
describe('sanitizeHtml with audio and video', () => {
  // The server's pictures and media may also come from a picture host of its own.
  beforeEach(() => vi.stubEnv('VITE_IMAGE_HOSTS', ' CDN.shop.example , img.shop.example'))
  // Puts the environment back so the picture hosts set for these tests do not reach later ones.
  afterEach(() => vi.unstubAllEnvs())

  // Taken from the test page's own location, so the absolute address is on our origin whatever
  // that origin is.
  const own = `${location.origin}/static/v.webm`
  // The output must equal the input to the letter, so the markup is written the way the serialiser
  // prints it, with controls="" and no closing tag for source. The picture hosts must match
  // although the setting holds spaces and capitals.
  it.each([
    ['from our origin, relative', '<video src="/static/v.webm" poster="/static/p.png" controls=""></video>'],
    ['from our origin, absolute', `<audio src="${own}"></audio>`],
    [
      'from the server, with its sources and tracks',
      '<video><source src="https://demo-api.quillo.test/v.mp4" type="video/mp4"><track src="https://demo-api.quillo.test/v.vtt" kind="subtitles"></video>',
    ],
    ['from a picture host', '<audio src="https://cdn.shop.example/a.mp3"></audio><video poster="https://img.shop.example/p.png"></video>'],
  ])('keeps media %s', (_name, html) => expect(sanitizeHtml(html)).toBe(html))

  // The element stays and only its address goes. A host that merely begins with the server's name
  // would pass a prefix comparison, and text before an "@" is a user name, so the real host is the
  // one after it. Both need a comparison of the parsed host.
  it.each([
    ['a foreign video and poster', '<video src="https://evil.example/v.mp4" poster="https://evil.example/p.png"></video>', '<video></video>'],
    ['a protocol-relative audio', '<audio src="//evil.example/a.mp3"></audio>', '<audio></audio>'],
    ['a foreign source', '<video><source src="https://evil.example/v.mp4"></video>', '<video><source></video>'],
    ['a foreign track', '<video><track src="https://evil.example/v.vtt"></video>', '<video><track></video>'],
    ['the server over plain http', '<video src="http://demo-api.quillo.test/v.mp4"></video>', '<video></video>'],
    ['a host that only starts like the server', '<video src="https://demo-api.quillo.test.evil.example/v.mp4"></video>', '<video></video>'],
    ['the server as a user name', '<video src="https://demo-api.quillo.test@evil.example/v.mp4"></video>', '<video></video>'],
    ['a host not among the picture hosts', '<audio src="https://cdn2.shop.example/a.mp3"></audio>', '<audio></audio>'],
  ])('drops the address of %s', (_name, html, expected) => expect(sanitizeHtml(html)).toBe(expected))

  it('keeps a picture host only while it is set', () => {
    // Overrides the value from beforeEach for this test alone. The purifier is built once and
    // reused, so this passes only if the host list is read at each call and not fixed when the
    // hook is added.
    vi.stubEnv('VITE_IMAGE_HOSTS', '')
    expect(sanitizeHtml('<audio src="https://cdn.shop.example/a.mp3"></audio>')).toBe('<audio></audio>')
  })
})
