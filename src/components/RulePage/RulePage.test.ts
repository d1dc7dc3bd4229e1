/*
 * Mounts seven static document pages and checks that each keeps the structure its entry in a table
 * describes. `outline` turns the drawn detail block into stretches, one per heading, with the rows
 * under it written as a short pattern string that regular expressions can match. The shared test
 * compares those stretches with the entry's headings, rows, clauses and bold counts, then runs the
 * entry's own `check` for details such as figures in the text. A second test compares the markup
 * drawn before and after login.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import Book from '@/pages/users/book/index.vue'
import AboutUs from '@/pages/users/login/about-us.vue'
import RegisterRule from '@/pages/users/login/register-rule.vue'
import RegisterSecret from '@/pages/users/login/register-secret.vue'
import RealRule from '@/pages/users/real_name/real_rule.vue'
import ShopRule from '@/pages/users/user_city/shop-rule.vue'
import ContributeRule from '@/pages/users/user_contribute/rule.vue'
import { storage } from '@/platform/storage'
import { loginAsDemo, mountPage } from '@/test/page'
import { recordRequests } from '@/test/record'

/** One stretch of a document: its heading and what follows up to the next heading. */
interface Stretch {
  heading: string
  /** Rows in order: "P" a text row, "（一）" a sub-heading, "[book-1]" / "[book-4:220]" a picture, "[table 17]" a table. */
  rows: string
  /** The row texts (number label and text), in order. */
  rowTexts: string[]
  /** The plain text runs after the heading. */
  body: string
  bolds: number
}

/** Reads a drawn document back into stretches, split at section headings (class or plain). */
function outline(detail: Element): { lead: string; stretches: Stretch[] } {
  // Collects text found before the first heading, when there is no stretch yet to add it to.
  let lead = ''
  const stretches: Stretch[] = []
  const add = (key: 'body', s: string) => {
    const last = stretches.at(-1)
    if (last) last[key] += s
    else lead += s
  }
  // Walks direct children only, and child nodes instead of elements, because much of the text
  // stands bare between the blocks.
  for (const node of detail.childNodes) {
    if (node.nodeType === Node.TEXT_NODE) {
      add('body', node.textContent ?? '')
      continue
    }
    // Passes over comment nodes, which Vue can leave in the markup.
    if (!(node instanceof HTMLElement)) continue
    const cls = node.getAttribute('class')
    // `querySelectorAll` looks only at descendants, so a block that is itself bold is added by
    // hand.
    const bolds = node.querySelectorAll('.text-blod').length + (cls === 'text-blod' ? 1 : 0)
    // An element with no class attribute at all counts as a heading too, so a plain wrapper added
    // to a document would start a new stretch.
    if (cls === 'title-sub' || cls === null) {
      stretches.push({ heading: node.textContent ?? '', rows: '', rowTexts: [], body: '', bolds })
      continue
    }
    const here = stretches.at(-1)
    // Failing here, and on an unknown class below, keeps new markup from slipping past the
    // patterns unread.
    if (!here) throw new Error(`a ${cls} block before the first heading`)
    here.bolds += bolds
    // A bold run is part of the running text, so it joins the body and does not become a row.
    if (cls === 'text-blod') here.body += node.textContent ?? ''
    else if (cls === 'detail-title') here.rows += /^（[一二三四五六七八九十]+）/.exec(node.textContent ?? '')?.[0] ?? '?'
    else if (cls === 'detail-table') {
      const rows = [...node.querySelectorAll('.row')]
      expect(rows.map((r) => [...r.children].map((c) => c.className))).toEqual(rows.map(() => ['left', 'right']))
      // One `.row` is left out of the count: a table drawn with 18 of them is written as "[table
      // 17]".
      here.rows += `[table ${rows.length - 1}]`
    } else if (cls === 'detail-info') {
      const img = node.querySelector('img')
      if (img) {
        expect(node.children).toHaveLength(1)
        // A picture outside the expected path appears under its full `src`, so the failed pattern
        // shows what was drawn.
        const name = /\/static\/book\/(book-\d)\.png$/.exec(img.getAttribute('src') ?? '')?.[1] ?? img.getAttribute('src')
        // Only an inline height in this form is read: `calc(220 * var(--rpx))` on book-4 gives
        // "[book-4:220]", while a picture without one gives just its name.
        const height = /height: calc\((\d+) \* var\(--rpx\)\)/.exec(img.getAttribute('style') ?? '')?.[1]
        here.rows += `[${name}${height ? `:${height}` : ''}]`
      } else {
        here.rows += 'P'
        here.rowTexts.push(node.textContent ?? '')
      }
    } else throw new Error(`unknown block ${cls}`)
  }
  return { lead, stretches }
}

const CN = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']
/**
 * `cn(3)` gives 一、 二、 三、 and `arabic(3)` gives 1、 2、 3、; `cn` can go no further than the ten
 * numerals in `CN`.
 */
const cn = (n: number) => CN.slice(0, n).map((c) => `${c}、`)
const arabic = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1}、`)
/** "n、" clauses at the start of a line. */
const clauseCount = (body: string) => body.split('\n').filter((l) => /^\d+、/.test(l.trim())).length
/**
 * Anchored at the end, so the acceptance sentence must be the last thing in its row.
 */
const ACCEPTANCE = /已认真阅读、充分理解并同意接受以上全部内容。$/

interface Shape {
  route: string
  page: Component
  title: string | null
  /** What each section heading starts with. */
  headings: string[]
  /** The row pattern of each stretch. */
  rows?: RegExp[]
  /** Rows numbered "n.k、" in their section (n counted from 1). */
  numberedRows?: boolean
  /** The plain text before the first heading. */
  lead?: string | RegExp
  /** Clauses "n、" in each section's plain text. */
  clauses?: number[]
  /**
   * Counted over the whole page, not per section.
   */
  bolds: number
  check?: (s: Stretch[]) => void
}

/**
 * Anchored at both ends: `para(2)` accepts "PP" and refuses a third row, a picture or a table.
 */
const para = (n: number) => new RegExp(`^P{${n}}$`)

const SHAPES: Shape[] = [
  {
    route: 'pages/users/book/index',
    page: Book,
    title: null,
    headings: ['前言', ...cn(5)],
    rows: [
      /^P{4}$/,
      /^PP（一）PPP\[book-1\]PP\[book-2\]\[book-3\]P*\[book-4:220\]（二）P+$/,
      /^P*（一）P+（二）P+$/,
      /^P*（一）P+（二）P+（三）P+$/,
      /^P*（一）PP\[table 17\]P+（二）P+（三）P+$/,
      /^P{7}$/,
    ],
    bolds: 0,
    check: (s) => {
      const rows = s.map((x) => x.rows).join('')
      // The patterns above use `P*` and `P+` where a section's length is left open; this total of
      // 78 still catches a row lost or added there.
      expect([...rows.matchAll(/P/g)].length).toBe(78)
      expect([...rows.matchAll(/\[book/g)].length).toBe(4)
      // the row after the table gives the total and the time
      const fourth = s[4]!
      // Index 2 is the row after the table only while no row stands before （一）: the two rows ahead
      // of the table take 0 and 1.
      const afterTable = fourth.rowTexts[2]!
      expect(afterTable).toContain('12.89亿')
      expect(afterTable).toContain('6500天')
    },
  },
  {
    route: 'pages/users/real_name/real_rule',
    page: RealRule,
    title: '请认真阅读并理解以下内容',
    headings: arabic(4),
    rows: Array.from({ length: 4 }, () => para(2)),
    numberedRows: true,
    bolds: 0,
    check: (s) => {
      expect(s[2]!.rowTexts[0]!.match(/（\d）/g)).toEqual(['（1）', '（2）', '（3）', '（4）', '（5）'])
      expect(s[3]!.rowTexts[1]).toMatch(ACCEPTANCE)
    },
  },
  {
    route: 'pages/users/login/register-secret',
    page: RegisterSecret,
    title: 'Quillo隐私政策',
    // a special notice, an introduction, a line into the contents
    lead: /^特别提示：[^\n]+\n[^\n]+\n[^\n]+：$/,
    // the contents, then the sections
    headings: [...cn(8), ...cn(8)],
    rows: Array.from({ length: 16 }, () => /^$/),
    bolds: 9,
    // All 16 headings arrive as one flat list, so the contents are the first 8 stretches and the
    // sections the other 8.
    check: (s) => {
      const contents = s.slice(0, 8)
      const sections = s.slice(8)
      expect(contents.map((c) => c.heading)).toEqual(sections.map((c) => c.heading))
      // the contents are headings only; after the last comes the acceptance (bold) and the contact line
      expect(contents.slice(0, 7).map((c) => c.body.trim())).toEqual(Array(7).fill(''))
      // This one bold run plus the 7 and 1 in the sections make the 9 given in `bolds`, which
      // leaves none for the lead.
      expect(contents.map((c) => c.bolds)).toEqual([0, 0, 0, 0, 0, 0, 0, 1])
      expect(contents[7]!.body.trim()).not.toBe('')
      expect(sections.map((c) => c.bolds)).toEqual([1 + 6, 0, 0, 1, 0, 0, 0, 0])
      for (const c of sections) expect(c.body.trim()).not.toBe('')
      expect(sections[0]!.body).toMatch(/（一）/)
    },
  },
  {
    route: 'pages/users/user_contribute/rule',
    page: ContributeRule,
    title: '贡献值规则',
    lead: '请认真阅读并理解以下内容',
    headings: arabic(7),
    rows: Array.from({ length: 7 }, () => para(3)),
    numberedRows: true,
    bolds: 0,
    check: (s) => {
      expect(s[2]!.rowTexts[0]).toContain('30到300')
    },
  },
  {
    route: 'pages/users/login/register-rule',
    page: RegisterRule,
    title: 'Quillo用户注册协议',
    headings: cn(10),
    rows: Array.from({ length: 10 }, () => /^$/),
    clauses: [3, 2, 4, 3, 4, 3, 2, 4, 7, 3],
    bolds: 0,
  },
  {
    route: 'pages/users/login/about-us',
    page: AboutUs,
    title: '关于Quillo及企业',
    headings: cn(3),
    rows: Array.from({ length: 3 }, () => /^$/),
    bolds: 0,
    check: (s) => {
      // one paragraph each
      for (const c of s) expect(c.body.trim()).toMatch(/^[^\n]+$/)
    },
  },
  {
    route: 'pages/users/user_city/shop-rule',
    page: ShopRule,
    title: '请认真阅读并理解以下内容',
    headings: arabic(6),
    rows: [1, 3, 2, 3, 1, 1].map(para),
    numberedRows: true,
    bolds: 0,
    check: (s) => {
      expect(s[2]!.rowTexts.join('')).toContain('10000贡献值')
      const last = s[5]!.rowTexts[0]!
      // These brackets are half-width, unlike the full-width ones in the real-name rule, so the
      // two patterns are not interchangeable.
      expect(last.match(/\(\d\)/g)).toEqual(['(1)', '(2)', '(3)', '(4)'])
      expect(last).toMatch(ACCEPTANCE)
    },
  },
]

describe('the seven documents', () => {
  // Removes the spy on `storage.get`, so each document starts with a fresh call count.
  afterEach(() => vi.restoreAllMocks())

  it.each(SHAPES)('$route has the structure of its document', async (shape) => {
    // Recording and the storage spy both start before the page is mounted, otherwise a request or
    // read made during setup would be missed.
    const sent = recordRequests()
    const reads = vi.spyOn(storage, 'get')
    const page = await mountPage(shape.page, { route: shape.route })
    expect(sent).toEqual([])
    expect(reads).not.toHaveBeenCalled()

    const root = page.wrapper.element
    expect(root.querySelectorAll('.con-rule > .item')).toHaveLength(1)
    const title = root.querySelector('.item > .title')
    // A missing title element becomes null, which is how an entry says its page has no title; an
    // empty one would give '' and fail.
    expect(title?.textContent ?? null).toBe(shape.title)
    const detail = root.querySelector('.item > .detail')!
    // the white paper's card is the detail block alone
    expect(detail.parentElement!.firstElementChild).toBe(shape.title ? title : detail)

    const { lead, stretches } = outline(detail)
    // Without a `lead` in the entry, any text before the first heading fails the test.
    if (shape.lead instanceof RegExp) expect(lead.trim()).toMatch(shape.lead)
    else expect(lead.trim()).toBe(shape.lead ?? '')
    // Cuts each heading to the length of its expected start, so "1、" is compared with two
    // characters. A stretch too many is cut to '' and still fails, because the lists then differ
    // in length.
    expect(stretches.map((s, i) => s.heading.slice(0, shape.headings[i]?.length ?? 0))).toEqual(shape.headings)
    if (shape.rows) {
      expect(stretches).toHaveLength(shape.rows.length)
      stretches.forEach((s, i) => expect(s.rows, s.heading).toMatch(shape.rows![i]!))
    }
    // Both numbers count from 1: the first row of the third section must start with "3.1、". The
    // row text is the second argument, so a failure names the row.
    if (shape.numberedRows)
      stretches.forEach((s, n) => s.rowTexts.forEach((t, k) => expect(t.startsWith(`${n + 1}.${k + 1}、`), t).toBe(true)))
    if (shape.clauses) expect(stretches.map((s) => clauseCount(s.body))).toEqual(shape.clauses)
    expect(root.querySelectorAll('.text-blod')).toHaveLength(shape.bolds)
    // nothing in a document leads anywhere
    expect(root.querySelectorAll('a, [href], button')).toHaveLength(0)
    shape.check?.(stretches)
  })

  it.each(SHAPES)('$route shows the same text with or without a session', async (shape) => {
    // The guest page has to be mounted first, since `loginAsDemo` changes the session for whatever
    // is mounted after it.
    const guest = (await mountPage(shape.page, { route: shape.route })).wrapper.html()
    loginAsDemo()
    const member = (await mountPage(shape.page, { route: shape.route })).wrapper.html()
    expect(member).toBe(guest)
  })
})
