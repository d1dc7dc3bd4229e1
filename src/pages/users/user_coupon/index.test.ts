/*
 * Checks how the member's coupon list turns records into cards: kind, look, dates, state and
 * order. Signed-out behaviour is covered by a shared check that stands outside the signed-in
 * group, so no login runs before it. The signed-in tests use either the mock's own coupons or a
 * list installed before mounting, and read the cards back as plain arrays. The last test separates
 * an empty answer from a failed call.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import type { UserCoupon } from '@/api/common'
import { takenCouponsOf } from '@/mocks/data/productDetail'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { all, byTest, find } from '@/test/dom'
import { itSendsGuestsToLogin } from '@/test/memberPage'
import { useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { requestLog } from '@/test/requestLog'
import UserCoupons from './index.vue'

/**
 * Returning undefined keeps a request out of the log, so other calls made while the page opens do
 * not disturb the guest check.
 */
const asked = requestLog((_, path) => (path === '/api/coupon/user' ? path : undefined))

beforeEach(() => {
  useStubPages()
})

async function open(): Promise<MountedPage> {
  return mountPage(UserCoupons, { route: 'pages/users/user_coupon/index' })
}
const cards = (p: MountedPage) => all(p, 'coupon-item')
/** The text of a named part of a card. */
const part = (card: ReturnType<typeof cards>[number], test: string) => card.find(byTest(test)).text()
/** Each card: kind, its look, title, value, threshold, state and whether the value block is grey. */
const shown = (p: MountedPage) =>
  cards(p).map((c) => [
    part(c, 'coupon-kind'),
    c.get(byTest('coupon-kind')).classes('bg-color-huic') ? 1 : 2,
    part(c, 'coupon-title'),
    part(c, 'coupon-price'),
    part(c, 'coupon-min'),
    c.find(byTest('coupon-state')).exists() ? part(c, 'coupon-state') : null,
    c.get(byTest('coupon-money')).classes('moneyGray'),
  ])
const STATE_ORDER = ['可使用', '已使用', '已过期']
const answer = (list: Partial<UserCoupon>[]) => server.use(http.get(api('coupon/user'), () => ok({ list })))
/**
 * A product coupon that can be used. `extra` is spread last, so a case can also blank a default:
 * `coupon: undefined` removes the nested record instead of leaving type 1.
 */
const row = (extra: Partial<UserCoupon>): Partial<UserCoupon> => ({
  coupon_price: '5.00',
  use_min_price: '50.00',
  coupon_title: '测试券',
  start_time: '2026-12-01 00:00:00',
  end_time: '2026-12-31 23:59:59',
  status: 0,
  coupon: { type: 1 },
  applicable_type: 2,
  _type: 0,
  ...extra,
})

itSendsGuestsToLogin(open, () => asked)

describe('signed in', () => {
  beforeEach(() => void loginAsDemo())

  it('shows usable coupons first, a product coupon just taken at the top, each with its kind and state', async () => {
    // Added before mounting, since the list is read while the page opens.
    takenCouponsOf(1001).add(1004)
    const p = await open()
    const rows = shown(p)
    expect(rows[0]).toEqual(['商品券', 1, '商品专享券', '10.00', '满99.00元可用', '可使用', false])
    expect(part(cards(p)[0]!, 'coupon-dates')).toMatch(/^\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}$/)
    const states = rows.map((r) => String(r[5]))
    // `sort` works in place, so a copy is sorted and compared with the untouched order. A state
    // outside STATE_ORDER would rank as -1; the exact set below rules that out.
    expect(states).toEqual([...states].sort((a, b) => STATE_ORDER.indexOf(a) - STATE_ORDER.indexOf(b)))
    expect(new Set(rows.map((r) => `${r[0]} ${r[5]}`))).toEqual(
      new Set(['商品券 可使用', '店铺券 可使用', '品类券 可使用', '店铺券 已使用', '商品券 已使用', '商品券 已过期']),
    )
    // a card that cannot be used any more has its value block grey and the second look of its label
    for (const r of rows) expect([r[1], r[6]]).toEqual(r[5] === '可使用' ? [1, false] : [2, true])
  })

  // The first dash-separated date is taken out of each text and the two are joined by "-". Time
  // and surrounding words fall away, "2027-1-5" is not padded, and a text without such a date,
  // slashes included, gives "". Two of those leave just "-".
  it.each([
    ['2026-12-01 08:30:00', '2026-12-31 23:59:59', '2026-12-01-2026-12-31'],
    ['2027-1-5', '2027-2-3 10:00', '2027-1-5-2027-2-3'],
    ['有效期至 2027-03-08 止', '', '2027-03-08-'],
    ['长期有效', '2027/03/08', '-'],
  ])('validity %j to %j reads "%s"', async (start_time, end_time, dates) => {
    answer([row({ start_time, end_time })])
    const p = await open()
    expect(part(cards(p)[0]!, 'coupon-dates')).toBe(dates)
  })

  // Coupon type 0 gives "店铺券" whatever `applicable_type` says. Its look follows `status`: status 1
  // gives look 2 despite `_type` 0. For the others the look follows `_type`, so status 2 with
  // `_type` 0 keeps look 1. An unknown status such as 5 shows no state.
  it.each([
    [{ coupon: { type: 0 }, applicable_type: 1, status: 0 }, '店铺券', 1, '可使用'],
    [{ coupon: { type: 0 }, applicable_type: 2, status: 1, _type: 0 }, '店铺券', 2, '已使用'],
    [{ applicable_type: 1, status: 2, _type: 0 }, '品类券', 1, '已过期'],
    [{ applicable_type: 3, status: 0, _type: 1 }, '商品券', 2, '可使用'],
    [{ coupon: undefined, applicable_type: undefined, status: 5 }, '商品券', 1, null],
  ])('%j shows the label %s in look %i and the state %s', async (extra, kind, look, state) => {
    answer([row(extra as Partial<UserCoupon>)])
    const [card] = shown(await open())
    expect([card![0], card![1], card![5]]).toEqual([kind, look, state])
  })

  it('an empty answer shows the empty picture; a failed call shows neither cards nor the picture', async () => {
    answer([])
    let p = await open()
    expect(p.wrapper.get(`${byTest('coupon-empty')} img`).attributes('src')).toBe('/static/images/noCoupon.png')
    // The first page is removed before the second mounts, so nothing of it is left in the
    // document.
    p.wrapper.unmount()
    server.use(http.get(api('coupon/user'), () => HttpResponse.error()))
    p = await open()
    expect(cards(p)).toHaveLength(0)
    expect(find(p, 'coupon-empty').exists()).toBe(false)
    // Searched from the body because Vant puts its toast outside the mounted page.
    expect(document.body.querySelector('.van-toast__text')).toBeNull()
  })
})
