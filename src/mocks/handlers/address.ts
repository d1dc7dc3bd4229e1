/** Demo API of the member's shipping addresses. */
import { http, type HttpHandler } from 'msw'
import { MOBILE_PATTERN } from '@/utils/validate'
import { addressBook, addressesOf, type DemoAddress } from '../data/address'
import { api, fail, jsonBody, memberOf, ok, sessionExpired } from '../http'

const NOT_FOUND = '地址不存在'

/**
 * Numbers become text and anything else becomes an empty string, so a missing field fails the same
 * checks as a blank one.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** A whole-number id from a body field or a path segment; NaN when it is not one. */
function idOf(v: unknown): number {
  // Only digits pass, because `Number('')` would give 0, which the edit call takes for a new
  // address. "12" gives 12; "", "-1" and "1.5" give NaN.
  const s = text(v)
  return /^\d+$/.test(s) ? Number(s) : Number.NaN
}

/** Integer value of a flag that may arrive as a number or a numeric text. */
const flag = (v: unknown): 0 | 1 => (Number.parseInt(text(v), 10) === 1 ? 1 : 0)

/**
 * Rewrites the flag on every record, so at most one default is left. An id that is not in the list
 * clears them all, so callers make sure of the id first.
 */
function makeDefault(list: DemoAddress[], id: number): void {
  for (const a of list) a.is_default = a.address_id === id ? 1 : 0
}

export const addressHandlers: HttpHandler[] = [
  http.get(api('address/list'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const list = addressesOf(member.uid)
    return ok({ list: list.map((a) => ({ ...a })), count: list.length })
  }),

  http.get(api('address/default'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const found = addressesOf(member.uid).find((a) => a.is_default === 1)
    // Having no default is a normal answer with an empty object, not a failure.
    return ok(found ? { ...found } : {})
  }),

  http.get(api('address/detail/:id'), ({ request, params }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const id = idOf(params.id)
    if (Number.isNaN(id)) return fail('参数错误')
    const found = addressesOf(member.uid).find((a) => a.address_id === id)
    return found ? ok({ ...found }) : fail(NOT_FOUND)
  }),

  http.post(api('address/edit'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const body = await jsonBody(request)
    // An absent or null id counts as 0, which means "add"; an empty text is not an id and is
    // refused.
    const id = idOf(body.address_id ?? 0)
    if (Number.isNaN(id)) return fail('参数错误')
    const record = {
      real_name: text(body.real_name),
      phone: text(body.phone),
      province: text(body.province),
      city: text(body.city),
      district: text(body.district),
      city_id: idOf(body.city_id),
      detail: text(body.detail),
      is_default: flag(body.is_default),
      post_code: text(body.post_code),
    }
    if (!record.real_name) return fail('请填写收货人姓名')
    if (!MOBILE_PATTERN.test(record.phone)) return fail('请输入正确的手机号码')
    if (!record.province || !record.city || Number.isNaN(record.city_id)) return fail('请选择所在地区')
    if (!record.detail) return fail('请填写详细地址')

    const list = addressesOf(member.uid)
    let saved: DemoAddress
    if (id === 0) {
      // The counter moves on with every new address, so the id of a deleted one is not handed out
      // again.
      saved = { address_id: addressBook.nextId++, ...record }
      list.push(saved)
    } else {
      const found = list.find((a) => a.address_id === id)
      if (!found) return fail(NOT_FOUND)
      // The form does not carry the postal code; an edit keeps the one on record unless it is sent.
      Object.assign(found, record, 'post_code' in body ? {} : { post_code: found.post_code })
      saved = found
    }
    // Runs after the save because a new record must already be in the list. A flag of 0 promotes
    // no other address, so the member may end up without a default.
    if (saved.is_default === 1) makeDefault(list, saved.address_id)
    return ok({ address_id: saved.address_id }, id === 0 ? '添加成功' : '修改成功')
  }),

  http.post(api('address/default'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const id = idOf((await jsonBody(request)).address_id)
    const list = addressesOf(member.uid)
    // NaN equals nothing, so a malformed id ends here too. The check has to come before
    // `makeDefault`, which would otherwise clear the present default.
    if (!list.some((a) => a.address_id === id)) return fail(NOT_FOUND)
    makeDefault(list, id)
    return ok(null, '设置成功')
  }),

  http.post(api('address/del'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const id = idOf((await jsonBody(request)).address_id)
    const list = addressesOf(member.uid)
    const at = list.findIndex((a) => a.address_id === id)
    // Without this stop, `splice(-1, 1)` would remove the last address of the list.
    if (at < 0) return fail(NOT_FOUND)
    list.splice(at, 1)
    return ok(null, '删除成功')
  }),
]
