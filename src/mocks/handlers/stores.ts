/**
 * Demo API of merchant stores, in-store search and the merchant application. Following a store writes
 * the member's followed stores (data/lists), which the followed-store list and the store's follower
 * count read. The application's SMS code is sent only with a solved image captcha: the first request
 * is answered 402.
 */
import { http, type HttpHandler,HttpResponse } from 'msw'
import type { ResponseEnvelope } from '@/api/types'
import { followsOf, serverTime } from '../data/lists'
import { productRow } from '../data/products'
import { type DemoStoreCategory, storeCategories, storeCategoryScope, storeQrcode, storeRecord, storesData } from '../data/stores'
import { DEMO_SMS_CODE } from '../db'
import { api, fail, jsonBody, memberOf, ok, pageQuery, pageRows, queryOf, sessionExpired } from '../http'
import { productList } from './product'
import { spendCaptcha } from './sms'

const NO_STORE = '店铺不存在'
const RELATION_STORE = 10
const MOBILE = /^1(3|4|5|7|8|9|6)\d{9}$/

/** A whole-number id of a path or a field, else undefined. */
function idOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

const categoryRow = (c: DemoStoreCategory): Record<string, unknown> => ({
  store_category_id: c.store_category_id,
  cate_name: c.cate_name,
  ...(c.children ? { children: c.children.map(categoryRow) } : {}),
})

export const storesHandlers: HttpHandler[] = [
  http.get(api('store/merchant/detail/:id'), ({ params, request }) => {
    const merId = idOf(params.id)
    const record = merId === undefined ? undefined : storeRecord(merId)
    if (merId === undefined || !record) return fail(NO_STORE)
    const member = memberOf(request)
    const care = member ? followsOf(member.uid).some((f) => f.mer_id === merId) : false
    return ok({ ...record, care })
  }),

  http.get(api('store/merchant/category/lst/:id'), ({ params }) => {
    const merId = idOf(params.id)
    const categories = merId === undefined ? undefined : storeCategories(merId)
    if (!categories) return fail(NO_STORE)
    return ok(categories.map(categoryRow))
  }),

  // The store's goods: keyword, order, price_on / price_off, brand_id as the mall's list, and cate_id
  // one of the store's own categories; page, limit.
  http.get(api('store/merchant/product/lst/:id'), ({ params, request }) => {
    const merId = idOf(params.id)
    if (merId === undefined || !storeRecord(merId)) return fail(NO_STORE)
    const q = new URLSearchParams(queryOf(request))
    const storeCate = idOf(q.get('cate_id'))
    q.delete('cate_id')
    q.set('mer_id', String(merId))
    const scope = storeCate === undefined ? undefined : (storeCategoryScope(merId, storeCate) ?? new Set<number>())
    const rows = productList(q).filter((p) => !scope || scope.has(p.cate_id))
    const { page, limit } = pageQuery(request)
    return ok({ list: pageRows(rows, { page, limit }).map(productRow), count: rows.length })
  }),

  http.get(api('store/merchant/qrcode/:id'), ({ params }) => {
    const merId = idOf(params.id)
    const url = merId === undefined ? undefined : storeQrcode(merId)
    return url ? ok({ url }) : fail(NO_STORE)
  }),

  http.post(api('user/relation/create'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const body = await jsonBody(request)
    const merId = idOf(body.type_id)
    if (body.type !== RELATION_STORE || merId === undefined) return fail('参数错误')
    if (!storeRecord(merId)) return fail(NO_STORE)
    const follows = followsOf(member.uid)
    if (follows.some((f) => f.mer_id === merId)) return fail('您已关注该店铺')
    follows.unshift({ mer_id: merId, create_time: serverTime(Date.now()) })
    return ok(null, '关注成功')
  }),

  // The SMS code of the merchant application; its answer carries `msg`, as this call's answers do.
  http.post(api('intention/verify'), async ({ request }) => {
    const body = await jsonBody(request)
    const phone = text(body.phone)
    if (!MOBILE.test(phone)) return fail('请输入正确的手机号码')
    const key = text(body.key)
    const code = text(body.code)
    if (!key || !code) return fail('请先完成图片验证', 402)
    if (!spendCaptcha(key, code)) return fail('图片验证码错误', 402)
    storesData.codeSent.add(phone)
    return HttpResponse.json({ status: 200, msg: '验证码已发送', data: null } satisfies ResponseEnvelope)
  }),

  // One application per number; the code must be the one sent to that number.
  http.post(api('intention/create'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const body = await jsonBody(request)
    const phone = text(body.phone)
    const merName = text(body.mer_name)
    const name = text(body.name)
    if (!merName) return fail('请输入企业名称')
    if (!name) return fail('请输入姓名')
    if (!MOBILE.test(phone)) return fail('请输入正确的手机号码')
    if (!storesData.codeSent.has(phone) || text(body.code) !== DEMO_SMS_CODE) return fail('验证码错误')
    if (storesData.applications.some((a) => a.phone === phone)) return fail('该手机号已提交过入驻申请')
    storesData.applications.push({ uid: member.uid, phone, mer_name: merName, name })
    return ok(null, '提交成功')
  }),
]
