/** Demo API of the feedback: categories, sending a report, the member's reports and one report. */
import { http, type HttpHandler } from 'msw'
import { categoryOf, type DemoFeedback, feedbackStore } from '../data/feedback'
import { api, fail, jsonBody, memberOf, ok, pageQuery, pageRows, sessionExpired } from '../http'

/**
 * This limit is compared with `content.length`, which counts UTF-16 units, so an emoji outside the
 * basic plane counts as two.
 */
const MAX_CONTENT = 200

/**
 * Reduces an untyped body field or path parameter to trimmed text: the number 42 becomes "42",
 * while null, an object or a missing field becomes "". One comparison with "" therefore covers
 * both absent and blank input.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * Formats local time as "yyyy-MM-dd HH:mm:ss". `getMonth()` counts from 0, hence the +1, and `pad`
 * keeps the width fixed: 5 March, 9:07:02 ends in "-03-05 09:07:02".
 */
function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function listRow(r: DemoFeedback) {
  return {
    feedback_id: r.feedback_id,
    type: { cate_name: categoryOf(r.type)?.type ?? '' },
    content: r.content,
    create_time: r.create_time,
  }
}

function detail(r: DemoFeedback) {
  const names = categoryOf(r.type)
  return {
    feedback_id: r.feedback_id,
    category: names?.category ?? '',
    type: names?.type ?? '',
    realname: r.realname,
    contact: r.contact,
    reply: r.reply,
    content: r.content,
    images: [...r.images],
    create_time: r.create_time,
  }
}

export const feedbackHandlers: HttpHandler[] = [
  http.get(api('feedback/type'), ({ request }) => {
    if (!memberOf(request)) return sessionExpired()
    return ok(structuredClone(feedbackStore.categories))
  }),

  http.post(api('feedback'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const body = await jsonBody(request)
    // A missing or blank type turns into 0 and a non-numeric one into NaN; `categoryOf` decides
    // below whether the value names a category.
    const type = Number(text(body.type))
    const content = typeof body.content === 'string' ? body.content : ''
    const images = Array.isArray(body.images) ? body.images.filter((i): i is string => typeof i === 'string' && i !== '') : []
    if (!categoryOf(type)) return fail('请选择反馈类型')
    if (content.trim() === '') return fail('请输入反馈内容')
    // The check above trims, but this one measures the text as sent, and that untrimmed text is
    // what gets stored.
    if (content.length > MAX_CONTENT) return fail('反馈内容不能超过200字')
    if (images.length === 0) return fail('请上传截图')
    if (text(body.realname) === '') return fail('请输入姓名')
    if (text(body.contact) === '') return fail('请输入电话或者邮箱')
    feedbackStore.reports.push({
      feedback_id: feedbackStore.nextId++,
      uid: member.uid,
      type,
      content,
      images,
      realname: text(body.realname),
      contact: text(body.contact),
      reply: '',
      create_time: nowText(),
    })
    return ok(null, '提交成功')
  }),

  http.get(api('feedback/list'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    // New reports are pushed at the end, so reversing puts the latest first. `filter` has already
    // made a new array, so the store keeps its own order.
    const own = feedbackStore.reports.filter((r) => r.uid === member.uid).reverse()
    return ok({ list: pageRows(own, pageQuery(request)).map(listRow), count: own.length })
  }),

  http.get(api('feedback/detail/:id'), ({ request, params }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const id = text(params.id)
    // Digits are required before `Number` runs, because it would read "" as 0 and "1e3" as 1000.
    if (!/^\d+$/.test(id)) return fail('参数错误')
    // Matching the uid as well makes another member's report answer exactly like one that does not
    // exist.
    const found = feedbackStore.reports.find((r) => r.feedback_id === Number(id) && r.uid === member.uid)
    return found ? ok(detail(found)) : fail('反馈不存在')
  }),
]
