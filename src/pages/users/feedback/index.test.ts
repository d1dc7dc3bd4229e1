/*
 * Mounts the feedback form and follows it from choosing a category, through the checks, to sending
 * the report and emptying the form. A listener on the mock server collects the body of each report
 * posted, so tests can prove that nothing was sent as well as what was. Images come from a fake
 * picker, which has to be installed before an upload is tapped. Replacement handlers for the
 * categories go in before `open`, because those are requested on mount.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { feedbackStore } from '@/mocks/data/feedback'
import { api } from '@/mocks/http'
import { server } from '@/mocks/node'
import { all, el, find, spyToasts, tap, text, toasts } from '@/test/dom'
import { createFakeImage } from '@/test/fakes/image'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import FeedbackForm from './index.vue'

let reports: unknown[] = []

beforeEach(() => {
  useStubPages()
  loginAsDemo()
  // A new array for each test; the listener reads the variable when a request starts, so it writes
  // to the current one.
  reports = []
  server.events.on('request:start', async ({ request }) => {
    // A request body can be read only once, so the clone is read and the original is left for the
    // handler. The exact path keeps the request for the categories out of the list.
    if (new URL(request.url).pathname === '/api/feedback') reports.push(await request.clone().json())
  })
  spyToasts()
})
afterEach(() => {
  // Without this each test would add another listener and a single report would be counted several
  // times. It clears the listeners of other helpers too, so none registered once for the whole
  // file would survive the first test.
  server.events.removeAllListeners()
})

async function open(): Promise<MountedPage> {
  return mountPage(FeedbackForm, { route: 'pages/users/feedback/index' })
}
const tabs = (p: MountedPage) => all(p, 'feedback-tab')
async function upload(p: MountedPage, times = 1) {
  // One tap at a time, each awaited, so an upload starts after the tap before it has been handled.
  for (let i = 0; i < times; i++) await tap(p, 'feedback-upload')
}
async function fill(p: MountedPage, fields: { content?: string; name?: string; contact?: string }) {
  // An absent field is left untouched, while an empty text is really written into the input.
  if (fields.content !== undefined) await el(p, 'feedback-content').setValue(fields.content)
  if (fields.name !== undefined) await el(p, 'feedback-name').setValue(fields.name)
  if (fields.contact !== undefined) await el(p, 'feedback-contact').setValue(fields.contact)
}
const value = (p: MountedPage, test: string) => (el(p, test).element as HTMLInputElement).value

describe('categories', () => {
  it('gives a tab to each category with sub-categories and picks the first sub-category', async () => {
    const p = await open()
    expect(tabs(p).map((t) => [t.text(), t.classes('on')])).toEqual([
      ['功能异常', true],
      ['订单问题', false],
      ['产品建议', false],
    ])
    expect(text(p, 'feedback-sub')).toBe('页面打不开')
  })

  it('when the first category has none, no tab is active and no picker shows until a tab is tapped', async () => {
    // Put first and without sub-categories, it gets no tab, yet it is the category the form starts
    // on. Hence three tabs, none of them active.
    feedbackStore.categories.unshift({ cate_name: '账号问题' })
    const p = await open()
    expect(tabs(p).map((t) => t.classes('on'))).toEqual([false, false, false])
    expect(find(p, 'feedback-sub').exists()).toBe(false)
    // The index counts drawn tabs, not categories: with the extra category in front, tab 1 is the
    // third category.
    await tabs(p)[1]!.trigger('click')
    expect(tabs(p).map((t) => t.classes('on'))).toEqual([false, true, false])
    expect(text(p, 'feedback-sub')).toBe('物流太慢')
  })

  it('a failed load leaves no tabs and no picker', async () => {
    server.use(http.get(api('feedback/type'), () => HttpResponse.error()))
    const p = await open()
    expect(find(p, 'feedback-tabs').exists()).toBe(false)
    expect(find(p, 'feedback-sub').exists()).toBe(false)
    // Categories that fail to load leave the form without tabs and raise no toast.
    expect(toasts()).toEqual([])
  })
})

it('the text stops at 200 characters, Chinese ones counting one each', async () => {
  const p = await open()
  // Two characters repeated 60 times make 120, so the counter counts characters and not bytes.
  await fill(p, { content: '反馈'.repeat(60) })
  expect(text(p, 'feedback-counter')).toBe('120/200字')
  await fill(p, { content: '问'.repeat(230) })
  // Of 230 characters the first 200 stay in the field itself; the limit is not just a matter of
  // the counter.
  expect(value(p, 'feedback-content')).toBe('问'.repeat(200))
  expect(text(p, 'feedback-counter')).toBe('200/200字')
})

describe('checks', () => {
  beforeEach(() => void createFakeImage().install())

  const full = { content: '页面一直转圈', name: '李晓', contact: '13800138000' }
  // The checks stop at the first failure, in the order content, image, name, contact. So the empty
  // form names only the content, and content without image, name and contact asks for the image.
  it.each([
    ['an empty form', {}, 0, '请输入反馈内容'],
    ['text of spaces', { ...full, content: '   ' }, 1, '请输入反馈内容'],
    ['no image, whatever else is missing', { content: '页面一直转圈' }, 0, '请上传截图'],
    ['no image with the rest filled', full, 0, '请上传截图'],
    ['no name', { ...full, name: '' }, 1, '请输入姓名'],
    ['no contact', { ...full, contact: '' }, 1, '请输入电话或者邮箱'],
    ['a contact that is neither phone nor e-mail', { ...full, contact: 'lixiao@qq' }, 1, '请输入电话或者邮箱'],
    ['a phone whose second digit is 2', { ...full, contact: '12012345678' }, 1, '请输入电话或者邮箱'],
  ])('%s: a toast "%s" and nothing sent', async (_, fields, images, message) => {
    const p = await open()
    await fill(p, fields)
    await upload(p, images)
    await tap(p, 'feedback-submit')
    expect(toasts()).toEqual([message])
    expect(reports).toEqual([])
  })

  it('without a sub-category to choose nothing is sent', async () => {
    // The only category has no sub-categories, and the rest of the form is valid, so the missing
    // choice is the one reason left to refuse.
    server.use(http.get(api('feedback/type'), () => HttpResponse.json({ status: 200, data: [{ cate_name: '其他' }] })))
    const p = await open()
    await fill(p, full)
    await upload(p)
    await tap(p, 'feedback-submit')
    expect(toasts()).toEqual(['请选择反馈类型'])
    expect(reports).toEqual([])
  })

  it('removing the last image makes the next submit ask for one', async () => {
    const p = await open()
    await fill(p, full)
    await upload(p, 2)
    expect(all(p, 'feedback-image')).toHaveLength(2)
    // After the first removal the remaining image moves to index 0, so the buttons are looked up
    // again for the second tap.
    await all(p, 'feedback-image-remove')[0]!.trigger('click')
    await all(p, 'feedback-image-remove')[0]!.trigger('click')
    await tap(p, 'feedback-submit')
    expect(toasts()).toEqual(['请上传截图'])
    expect(reports).toEqual([])
  })
})

describe('sending', () => {
  it.each(['13800138000', 'lixiao@example.com'])('sends the report with contact %s, then the box leads to the records', async (contact) => {
    createFakeImage().install()
    const p = await open()
    await tabs(p)[1]!.trigger('click')
    await tap(p, 'feedback-sub')
    await p.wrapper.findAll('.van-picker-column__item').find((i) => i.text() === '商品破损')!.trigger('click')
    // Tapping an item only marks it; the form takes the choice over once the picker is confirmed.
    await p.wrapper.get('.van-picker__confirm').trigger('click')
    expect(text(p, 'feedback-sub')).toBe('商品破损')
    await fill(p, { content: '收到的手机屏幕有裂痕', name: '李晓', contact })
    await upload(p, 2)
    await tap(p, 'feedback-submit')

    // `type` carries the number of the chosen sub-category, not its label, and the images are the
    // addresses the upload returned, one for each upload even when they are equal.
    expect(reports).toEqual([
      { type: 22, content: '收到的手机屏幕有裂痕', images: ['/static/images/logo.png', '/static/images/logo.png'], realname: '李晓', contact },
    ])
    expect(text(p, 'feedback-success')).toContain('反馈提交成功')
    // The form keeps its contents while the success box is open; closing the box is what empties
    // it and opens the records.
    expect(value(p, 'feedback-content')).toBe('收到的手机屏幕有裂痕')

    await tap(p, 'alert-close')
    await settle()
    expect(find(p, 'feedback-success').exists()).toBe(false)
    expect([value(p, 'feedback-content'), value(p, 'feedback-name'), value(p, 'feedback-contact')]).toEqual(['', '', ''])
    expect(all(p, 'feedback-image')).toHaveLength(0)
    expect(stackRoutes()).toEqual(['pages/users/feedback/list'])
  })

  it('a cancelled or failed upload adds no image', async () => {
    // No files stands for a picker closed without a choice.
    const fake = createFakeImage({ files: [] }).install()
    const p = await open()
    await upload(p)
    fake.files = [new File(['x'], 'a.png', { type: 'image/png' })]
    server.use(http.post(api('upload/image'), () => HttpResponse.json({ status: 400, message: '图片过大', data: null })))
    await upload(p)
    expect(all(p, 'feedback-image')).toHaveLength(0)
    // Only the refused upload speaks; the cancelled one is silent.
    expect(toasts()).toEqual(['图片过大'])
  })

  it('a refused report shows the server’s text and keeps the form for another try', async () => {
    createFakeImage().install()
    // Refuses the first report only, so the second submit with the same form can succeed.
    server.use(http.post(api('feedback'), () => HttpResponse.json({ status: 400, message: '今日反馈次数已达上限', data: null }), { once: true }))
    const p = await open()
    await fill(p, { content: '页面一直转圈', name: '李晓', contact: '13800138000' })
    await upload(p)
    await tap(p, 'feedback-submit')
    expect(toasts()).toEqual(['今日反馈次数已达上限'])
    expect(find(p, 'feedback-success').exists()).toBe(false)
    expect(value(p, 'feedback-content')).toBe('页面一直转圈')
    await tap(p, 'feedback-submit')
    // The listener records requests and not successes, so the refused report counts as well.
    expect(reports).toHaveLength(2)
    expect(find(p, 'feedback-success').exists()).toBe(true)
  })

  it('a second tap while the report is in flight sends nothing', async () => {
    createFakeImage().install()
    // Starts as a function that does nothing, because the real one exists only once the handler
    // has received the report.
    let release: () => void = () => undefined
    server.use(
      http.post(api('feedback'), async () => {
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ status: 200, message: 'ok', data: null })
      }),
    )
    const p = await open()
    await fill(p, { content: '页面一直转圈', name: '李晓', contact: '13800138000' })
    await upload(p)
    await el(p, 'feedback-submit').trigger('click')
    await el(p, 'feedback-submit').trigger('click')
    // Gives the report time to reach the handler, so that `release` is the real one. Called
    // earlier it would do nothing, and the request would wait for good.
    await flushPromises()
    expect(reports).toHaveLength(1)
    release()
    await flushPromises()
    // The first tap's report still completes normally after the ignored second tap.
    expect(find(p, 'feedback-success').exists()).toBe(true)
  })
})
