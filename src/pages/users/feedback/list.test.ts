/*
 * Mounts the feedback list page against the mock server and checks what the signed-in member gets:
 * rows, paging, the empty state and failed pages. The records come from the shared
 * `feedbackStore`, so a test changes it before `open()`, since mounting already asks for the first
 * page. The seeded store holds two records of this member, which is why ten added ones make
 * twelve.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { beforeEach, expect, it } from 'vitest'
import { feedbackStore } from '@/mocks/data/feedback'
import { api } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage } from '@/platform/navigation'
import { all, find, spyToasts, text, toasts } from '@/test/dom'
import { settle, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import FeedbackList from './list.vue'


beforeEach(() => {
  useStubPages()
  loginAsDemo()
})

async function open(): Promise<MountedPage> {
  return mountPage(FeedbackList, { route: 'pages/users/feedback/list' })
}
const rows = (p: MountedPage) => all(p, 'feedback-row')
const rowTexts = (p: MountedPage) => rows(p).map((r) => [r.get('.tag').text(), r.get('.content').text(), r.get('.time').text()])

/**
 * The uid has to be that of the signed-in member; a record under another uid stays out of the
 * list, as the first test shows with 2002.
 */
function addReports(n: number): void {
  for (let i = 0; i < n; i++) {
    feedbackStore.reports.push({
      feedback_id: feedbackStore.nextId++,
      uid: 1001,
      type: 11,
      content: `第${i + 1}条反馈`,
      images: ['/static/images/logo.png'],
      realname: '李晓',
      contact: '13800138000',
      reply: '',
      create_time: '2026-04-01 09:00:00',
    })
  }
}

it('shows the member’s own records, newest first, and opens one', async () => {
  // A copy that differs in id, owner and text. It would appear as a third row if the list were not
  // limited to the member's own records.
  feedbackStore.reports.push({ ...feedbackStore.reports[0]!, feedback_id: 99, uid: 2002, content: '别人的反馈' })
  const p = await open()
  expect(p.wrapper.get('.page-nav-bar__title').text()).toBe('反馈记录')
  expect(rowTexts(p)).toEqual([
    ['界面体验', '希望订单列表可以按时间筛选。', '2026-03-18 21:40:05'],
    ['物流太慢', '下单三天了物流一直没有更新，麻烦帮忙催一下。', '2026-03-02 10:15:32'],
  ])
  await rows(p)[1]!.trigger('click')
  await settle()
  expect(currentPage()).toEqual({ route: 'pages/users/feedback/detail', query: { id: '1' } })
})

it('loads page by page at the bottom and ends the list', async () => {
  addReports(10)
  const p = await open()
  expect(rows(p)).toHaveLength(10)
  await p.reachBottom()
  expect(rows(p)).toHaveLength(12)
  expect(text(p, 'list-load')).toBe('我也是有底线的')
  await p.reachBottom()
  expect(rows(p)).toHaveLength(12)
})

it('a failed page is asked again at the next bottom', async () => {
  addReports(10)
  const p = await open()
  // Installed after `open()`, so page one is served normally and the error hits page two. `once`
  // lets the repeated request reach the standard handler.
  server.use(http.get(api('feedback/list'), () => HttpResponse.error(), { once: true }))
  await p.reachBottom()
  expect(rows(p)).toHaveLength(10)
  await p.reachBottom()
  await flushPromises()
  expect(rows(p)).toHaveLength(12)
})

it('with no records shows "暂无数据"', async () => {
  feedbackStore.reports = []
  const p = await open()
  expect(rows(p)).toHaveLength(0)
  expect(text(p, 'empty-title')).toBe('暂无数据')
})

it('a failed first page says why and shows no empty picture', async () => {
  spyToasts()
  // The refusal sits in the body while the HTTP status stays 200, so it has to be recognised from
  // `status: 400` there.
  server.use(http.get(api('feedback/list'), () => HttpResponse.json({ status: 400, message: '服务繁忙', data: null })))
  const p = await open()
  expect(toasts()).toEqual(['服务繁忙'])
  expect([rows(p).length, find(p, 'empty-page').exists(), find(p, 'list-load').exists()]).toEqual([0, false, false])
})
