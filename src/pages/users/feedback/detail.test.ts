/*
 * Opens the feedback detail page with an id in the query and checks either the drawn record or the
 * failure state. The recorded request paths tell an id refused by the page itself from one the
 * server refused.
 */
import { beforeEach, expect, it } from 'vitest'
import { all, find, text } from '@/test/dom'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { askedPaths } from '@/test/requestLog'
import FeedbackDetail from './detail.vue'

const asked = askedPaths()

beforeEach(() => {
  loginAsDemo()
})

async function open(id: string): Promise<MountedPage> {
  return mountPage(FeedbackDetail, { route: 'pages/users/feedback/detail', query: { id } })
}
/**
 * Pairs label and value in page order, so a missing, extra or reordered row fails the comparison.
 */
const rowTexts = (p: MountedPage) => p.wrapper.findAll('.row').map((r) => [r.get('.label').text(), r.get('.value').text()])

// The first record has a reply and the second has none, so the second shows the waiting text in
// the same place.
it.each([
  ['1', '您好，已联系商家加急发货，预计明天更新物流信息，感谢您的耐心等待。', [['反馈类型', '订单问题'], ['问题分类', '物流太慢'], ['姓名', '李晓'], ['电话/邮箱', '13800138000']]],
  ['2', '暂无回复，请耐心等待哦~（1~2个工作日内客服可能进行致电回访，请确保接听畅通。）', [['反馈类型', '产品建议'], ['问题分类', '界面体验'], ['姓名', '李晓'], ['电话/邮箱', 'lixiao@example.com']]],
])('record %s shows its fields, the reply or the waiting text, and its images', async (id, reply, rows) => {
  const p = await open(id)
  expect(rowTexts(p)).toEqual(rows)
  expect(text(p, 'feedback-reply')).toBe(reply)
  expect(all(p, 'feedback-detail-image').map((i) => i.attributes('src'))).toEqual(['/static/images/logo.png'])
  expect(find(p, 'load-failure').exists()).toBe(false)
})

// The first id contains characters other than digits and is refused before sending, hence the
// empty request list. The second is well formed, so the server is asked once and its message is
// shown.
it.each([
  ['an id that is not a number, without asking', '1/../2', '参数错误', []],
  ['a record that is not the member’s', '404', '反馈不存在', ['/api/feedback/detail/404']],
])('%s shows the failure state', async (_, id, said, requests) => {
  const p = await open(id)
  expect(text(p, 'load-failure')).toBe(said)
  // Neither failure offers a button, so there is no retry here.
  expect(p.wrapper.findAll('button')).toHaveLength(0)
  expect(find(p, 'feedback-detail').exists()).toBe(false)
  expect(asked).toEqual(requests)
})
