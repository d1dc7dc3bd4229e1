/**
 * Demo API of the community service points: the hub's count, the directory by keyword and city, the
 * member's relation to a point and binding, the owner's own point, the opening options and their
 * payment, and add and edit of the owner's point.
 *
 * What only a server can hold to is checked here as a server would: a member binds only while bound
 * to no point and never to their own, unbinds only the point they are bound to; a point opens only
 * for a member whose fee is paid (here: the demo switch); an owner adds one point and edits only their
 * own, and only its form fields (an `uid`, expiry or other `network_id` sent along is ignored).
 */
import { http } from 'msw'
import {
  createPoint,
  demoPointMembers,
  type DemoServicePoint,
  isOwner,
  openOptions,
  openPointFor,
  ownPointOf,
  POINT_FORM_FIELDS,
  pointBindings,
  pointById,
  type PointFormField,
  servicePoints,
} from '../data/servicePoints'
import type { DemoMember } from '../db'
import { api, fail, jsonBody, memberOf, ok, pageQuery, pageRows, queryOf, sessionExpired } from '../http'

/** The record as the server sends it: every field but the owner's uid. */
function wire(point: DemoServicePoint): Record<string, unknown> {
  const { uid: _uid, ...rest } = point
  return rest
}

const digits = (v: unknown): number | undefined => {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d+$/.test(t) ? Number(t) : undefined
}

/** The member's relation to the point: 3 their own, 1 bound to it, 2 bound to another, 0 not bound. */
function relationOf(m: DemoMember, point: DemoServicePoint): 0 | 1 | 2 | 3 {
  if (point.uid === m.uid) return 3
  const bound = pointBindings.get(m.uid)
  if (bound === undefined) return 0
  return bound === point.network_id ? 1 : 2
}

const PICTURE = /^(https?:\/\/[^\s\\]+|\/(?!\/)[^\s\\]*)$/i

/** The form fields of the body as texts; a field that is not sent is left out. */
function formFields(body: Record<string, unknown>): Partial<Record<PointFormField, string>> | string {
  const fields: Partial<Record<PointFormField, string>> = {}
  for (const key of POINT_FORM_FIELDS) {
    const v = body[key]
    if (v === undefined || v === null) continue
    if (typeof v !== 'string' && typeof v !== 'number') return '参数错误'
    const t = String(v).trim()
    if (t.length > 200) return '内容过长'
    if ((key === 'outside_image' || key === 'inside_image') && t !== '' && !PICTURE.test(t)) return '图片地址无效'
    fields[key] = t
  }
  return fields
}

/** What a saved point must hold, or the refusal's text. */
function incomplete(p: Pick<DemoServicePoint, PointFormField>): string {
  if (!p.name) return '请输入网点名称'
  if (!p.main_business) return '请输入主营业务'
  if (!p.contacts) return '请输入联系人'
  if (!/^1\d{10}$/.test(p.contact_number)) return '请输入正确的联系电话'
  if (!p.province || !p.city || !p.district) return '请选择省/市/区'
  if (!p.detail) return '请输入详细地址'
  return ''
}

function myNetwork(m: DemoMember): Record<string, unknown> {
  const own = ownPointOf(m.uid)
  return {
    is_service_network: Number(m.is_service_network) || 0,
    is_service_network_expire: Number(m.is_service_network_expire) || 0,
    ...(own ? { myService: wire(own) } : {}),
  }
}

/** An order text of the kind the Alipay app takes; only a real app could pay it. */
function alipayOrderText(optionId: number, amount: string, uid: number): string {
  const biz = encodeURIComponent(JSON.stringify({ out_trade_no: `SN${uid}${optionId}`, total_amount: amount, subject: 'Quillo社区网点' }))
  return `app_id=demo&method=alipay.trade.app.pay&charset=utf-8&biz_content=${biz}&sign_type=RSA2&sign=demo`
}

export const servicePointHandlers = [
  http.get(api('qlo/service'), ({ request }) => {
    if (!memberOf(request)) return sessionExpired()
    return ok({ service_network_count: servicePoints.length })
  }),

  http.get(api('qlo/getServiceNetworkList'), ({ request }) => {
    if (!memberOf(request)) return sessionExpired()
    const q = queryOf(request)
    const keyword = (q.get('keyword') ?? '').trim()
    const city = (q.get('city') ?? '').trim()
    const rows = servicePoints.filter(
      (p) => (!keyword || p.name.includes(keyword) || p.main_business.includes(keyword)) && (!city || p.city === city),
    )
    return ok({ list: pageRows(rows, pageQuery(request)).map(wire), count: rows.length })
  }),

  http.get(api('qlo/getServiceNetworkRelation'), ({ request }) => {
    const m = memberOf(request)
    if (!m) return sessionExpired()
    const id = digits(queryOf(request).get('network_id'))
    const point = id === undefined ? undefined : pointById(id)
    if (!point) return fail('网点不存在')
    return ok({ status: relationOf(m, point) })
  }),

  http.post(api('qlo/bindingNetwork'), async ({ request }) => {
    const m = memberOf(request)
    if (!m) return sessionExpired()
    const body = await jsonBody(request)
    const id = digits(body.network_id)
    const point = id === undefined ? undefined : pointById(id)
    if (!point) return fail('网点不存在')
    const type = Number(body.type)
    const relation = relationOf(m, point)
    if (type === 1) {
      if (relation === 3) return fail('不能绑定自己的网点')
      if (relation === 1) return fail('您已绑定该网点')
      if (relation === 2) return fail('您已绑定其他网点，请先解绑')
      pointBindings.set(m.uid, point.network_id)
      const members = (demoPointMembers[point.network_id] ??= [])
      members.unshift({ uid: m.uid, nickname: m.nickname, avatar: m.avatar, phone: m.phone, add_time: '' })
      return ok(null, '绑定成功')
    }
    if (type === 2) {
      if (relation !== 1) return fail('您未绑定该网点')
      pointBindings.delete(m.uid)
      const members = demoPointMembers[point.network_id] ?? []
      demoPointMembers[point.network_id] = members.filter((r) => r.uid !== m.uid)
      return ok(null, '解绑成功')
    }
    return fail('参数错误')
  }),

  http.get(api('qlo/myServiceNetwork'), ({ request }) => {
    const m = memberOf(request)
    if (!m) return sessionExpired()
    return ok(myNetwork(m))
  }),

  http.get(api('qlo/serviceNetworkOpenConf'), ({ request }) => {
    if (!memberOf(request)) return sessionExpired()
    return ok(openOptions)
  }),

  http.post(api('qlo/serviceNetworkOpen'), async ({ request }) => {
    const m = memberOf(request)
    if (!m) return sessionExpired()
    const body = await jsonBody(request)
    const option = openOptions.find((o) => o.id === digits(body.serviceNetworkOpen_id))
    if (!option) return fail('请选择服务类型')
    if (body.type !== 'alipayapp') return fail('暂不支持该支付方式')
    return ok({ data: alipayOrderText(option.id, option.data.money, m.uid) })
  }),

  // Demo only: the browser cannot pay, so this stands for a paid opening. `{point: 0}` opens without
  // creating the point (the owner then adds it).
  http.post(api('demo/serviceNetwork/open'), async ({ request }) => {
    const m = memberOf(request)
    if (!m) return sessionExpired()
    const body = await jsonBody(request)
    openPointFor(m, Number(body.point ?? 1) !== 0)
    return ok(myNetwork(m), '已开通社区网点')
  }),

  http.post(api('qlo/addServiceNetwork'), async ({ request }) => {
    const m = memberOf(request)
    if (!m) return sessionExpired()
    if (!isOwner(m)) return fail('请先开通社区网点')
    if (ownPointOf(m.uid)) return fail('您已添加过网点')
    const fields = formFields(await jsonBody(request))
    if (typeof fields === 'string') return fail(fields)
    const draft = { ...Object.fromEntries(POINT_FORM_FIELDS.map((k) => [k, ''])), ...fields } as Pick<DemoServicePoint, PointFormField>
    const refusal = incomplete(draft)
    if (refusal) return fail(refusal)
    createPoint(m, fields)
    return ok(null, '添加成功')
  }),

  http.post(api('qlo/editServiceNetwork'), async ({ request }) => {
    const m = memberOf(request)
    if (!m) return sessionExpired()
    const body = await jsonBody(request)
    const own = ownPointOf(m.uid)
    if (!own || digits(body.network_id) !== own.network_id) return fail('只能编辑自己的网点')
    const fields = formFields(body)
    if (typeof fields === 'string') return fail(fields)
    const refusal = incomplete({ ...own, ...fields })
    if (refusal) return fail(refusal)
    Object.assign(own, fields)
    return ok(null, '修改成功')
  }),
]
