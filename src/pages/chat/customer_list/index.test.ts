/*
 * Mounts the conversation list page against mocked HTTP answers and checks which list it asks for,
 * how it draws a row and how it behaves when loads are empty, overlap or fail. Handlers go in
 * before the page opens, because opening it already sends the first request. A case then reads the
 * drawn elements by their test names, or taps one and looks at the page navigated to. The last
 * case installs no handler and relies on the default mock data.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage } from '@/platform/navigation'
import { all, find, tap, texts } from '@/test/dom'
import { settle, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { askedPaths } from '@/test/requestLog'
import CustomerList from './index.vue'

const ROUTE = 'pages/chat/customer_list/index'
/**
 * The exact match on a single path in the cases below needs this log to start empty for each of
 * them.
 */
const asked = askedPaths()

beforeEach(() => {
  useStubPages()
  loginAsDemo()
})

const open = (query: Record<string, string> = {}): Promise<MountedPage> => mountPage(CustomerList, { route: ROUTE, query })

/** A server row carrying both a store and a customer, so each side shows whose it reads. */
const row = (msn_type: unknown, extra: Record<string, unknown> = {}) => ({
  mer_id: 3,
  merchant: { mer_id: 3, mer_name: '暖居生活馆', mer_avatar: '/static/demo/detail/store-3.png' },
  user: { uid: 2468, avatar: '/static/demo/chat/avatar-2.svg', nickname: '王小雨' },
  last: { msn_type, msn: '<img src=x onerror=alert(1)>很长很长的一段消息文字' },
  create_time: '2026-12-01 10:00',
  num: 0,
  ...extra,
})

/**
 * A handler added later is tried first, so a second call for the same path overrides the earlier
 * answer.
 */
const answering = (path: string, rows: unknown[]) => server.use(http.get(api(path), () => ok({ list: rows })))

describe('the two sides', () => {
  // Only a type whose numeric value is 1 selects the staff list: 'x' becomes NaN and a missing
  // type is not 1 either, so both read the shopper's list.
  it.each([
    [{}, 'service/list', '暖居生活馆', '/static/demo/detail/store-3.png'],
    [{ type: '0' }, 'service/list', '暖居生活馆', '/static/demo/detail/store-3.png'],
    [{ type: 'x' }, 'service/list', '暖居生活馆', '/static/demo/detail/store-3.png'],
    [{ type: '1' }, 'service/user_list', '王小雨', '/static/demo/chat/avatar-2.svg'],
  ])('opened with %j it asks %s and shows only that side', async (query, path, name, pic) => {
    // Both lists answer with the same row, so reading the wrong side would show up as a wrong name
    // and picture, not as an empty page.
    answering('service/list', [row(1)])
    answering('service/user_list', [row(1)])
    const p = await open(query)
    expect(asked.filter((a) => a.startsWith('/api/service/'))).toEqual([`/api/${path}`])
    expect(texts(p, 'conversation-name')).toEqual([name])
    expect(find(p, 'conversation-pic').attributes('src')).toBe(pic)
  })

  it('opens the chat with the store, or as staff with the customer as userId (never uid)', async () => {
    answering('service/list', [row(1)])
    answering('service/user_list', [row(1)])
    const shopper = await open({ type: '0' })
    await all(shopper, 'conversation')[0]!.trigger('click')
    await settle()
    expect(currentPage()).toMatchObject({ route: 'pages/chat/customer_list/chat', query: { mer_id: '3' } })
    const staff = await open({ type: '1' })
    await all(staff, 'conversation')[0]!.trigger('click')
    await settle()
    // The whole query is compared, so an additional uid would fail here; readChatQuery takes the
    // customer from userId alone.
    expect(currentPage()?.query).toEqual({ userId: '2468', mer_id: '3' })
  })
})

describe('a row', () => {
  // Numeric and string kinds must give the same preview. Kinds 5 and 6 share one label, and an
  // unknown or missing kind draws no preview line at all, which the null stands for.
  it.each([
    [1, '<img src=x onerror=alert(1)>很长很长的一段消息文字'],
    ['1', '<img src=x onerror=alert(1)>很长很长的一段消息文字'],
    [2, '[表情]'],
    [3, '[图片]'],
    ['4', '[商品]'],
    [5, '[订单]'],
    [6, '[订单]'],
    [7, null],
    [undefined, null],
  ])('previews msn_type %j as %j', async (kind, preview) => {
    answering('service/list', [row(kind)])
    const p = await open()
    const line = find(p, 'conversation-preview')
    expect(line.exists() ? line.text() : null).toBe(preview)
    // a text never becomes markup
    expect(p.wrapper.find('img[src="x"]').exists()).toBe(false)
  })

  // Zero hides the badge, and a count such as 120 is capped to '99+'.
  it.each([
    [0, null],
    [3, '3'],
    ['2', '2'],
    [120, '99+'],
  ])('unread %j shows the badge %j', async (num, badge) => {
    answering('service/list', [row(1, { num })])
    const p = await open()
    const b = find(p, 'conversation-badge')
    expect(b.exists() ? b.text() : null).toBe(badge)
    expect(find(p, 'conversation-time').text()).toBe('2026-12-01 10:00')
  })

  it('draws no avatar address that is not a picture of ours', async () => {
    answering('service/list', [row(1, { merchant: { mer_name: '店', mer_avatar: 'javascript:alert(1)' } })])
    const p = await open()
    // This is DEFAULT_AVATAR, which avatarOf falls back to when safePicture returns an empty
    // string.
    expect(find(p, 'conversation-pic').attributes('src')).toBe('/static/images/chat/avatar-1.svg')
  })
})

describe('loading', () => {
  it('shows "暂无数据~" while empty and before the first answer', async () => {
    let release: () => void = () => undefined
    server.use(
      http.get(api('service/list'), async () => {
        // The answer is held until release is called, so the first check sees the page while its
        // request is still pending.
        await new Promise<void>((r) => (release = r))
        return ok({ list: [] })
      }),
    )
    const p = await open()
    expect(find(p, 'empty-title').text()).toBe('暂无数据~')
    release()
    await settle()
    expect(find(p, 'empty-title').text()).toBe('暂无数据~')
  })

  it('reads the list again on every show, the latest answer winning', async () => {
    // Each request parks its resolver here in order of arrival, letting the case answer them in
    // reverse.
    const answers: ((rows: unknown[]) => void)[] = []
    server.use(
      http.get(api('service/list'), () => new Promise<Response>((r) => answers.push((rows) => r(HttpResponse.json({ status: 200, message: 'ok', data: { list: rows } }))))),
    )
    const p = await open()
    await p.show()
    expect(answers).toHaveLength(2)
    answers[1]!([row(1, { num: 0 })])
    await settle()
    // The first request answers last, with two rows and 5 unread. Its generation is 1 while the
    // current one is 2, so getList drops it and the single row without a badge stays.
    answers[0]!([row(1, { num: 5 }), row(2)])
    await settle()
    expect(all(p, 'conversation')).toHaveLength(1)
    expect(find(p, 'conversation-badge').exists()).toBe(false)
  })

  it('keeps the rows shown when a load fails, without a message', async () => {
    answering('service/list', [row(1, { num: 3 })])
    const p = await open()
    // Replaced only after the first load has filled the list, so the failure hits the second read.
    server.use(http.get(api('service/list'), () => fail('服务器错误', 500)))
    await p.show()
    expect(texts(p, 'conversation-badge')).toEqual(['3'])
    expect(document.body.querySelector('.van-toast__text')).toBeNull()
  })

  it('a first load that fails says why instead of "暂无数据~", and "重新加载" asks again', async () => {
    answering('service/list', [row(1)])
    // Registered last, this failure is served first and, being once only, is then used up; the
    // retry falls through to the row above.
    server.use(http.get(api('service/list'), () => fail('服务器错误', 500), { once: true }))
    const p = await open()
    expect(find(p, 'load-failure').text()).toContain('服务器错误')
    expect(find(p, 'empty-page').exists()).toBe(false)
    await tap(p, 'load-retry')
    expect(texts(p, 'conversation-name')).toEqual(['暖居生活馆'])
    expect(find(p, 'load-failure').exists()).toBe(false)
  })

  it('a demo staff member sees the store customers and their unread counts', async () => {
    const p = await open({ type: '1' })
    // The tags are part of the nickname and must appear as plain characters; drawn as markup, they
    // would be missing from the text.
    expect(texts(p, 'conversation-name')).toContain('<b>李</b>阿姨')
    expect(all(p, 'conversation-badge').length).toBeGreaterThan(0)
  })
})
