/**
 * Demo API of orders: confirmation and price recomputation, creation (once per set of cart ids) with
 * its payment step, group orders and store orders, receipt, buying again, refunds, parcel traces and
 * the pick-up stores.
 */
import Big from 'big.js'
import { http, type HttpHandler, HttpResponse } from 'msw'
import type { ResponseEnvelope } from '@/api/types'
import { addCartRow } from '../data/cart'
import {
  addressOf,
  bigMax,
  bigMin,
  cartKey,
  COUPON_REFUSED,
  couponApplies,
  couponsOf,
  createOrder,
  delivers,
  type DemoGroupOrder,
  type DemoOrderProduct,
  type DemoRefund,
  type DemoStoreOrder,
  groupOf,
  lineOf,
  markPaid,
  money,
  orderData,
  payFromBalance,
  type PricedGroup,
  priceRows,
  productsOf,
  REFUND_REASONS,
  rowsOf,
  stamp,
  storeOrderOf,
  storeOrdersOf,
} from '../data/orders'
import { wechatParams } from '../data/pay'
import { demoMerchants } from '../data/products'
import { db, type DemoMember } from '../db'
import { api, fail, jsonBody, memberOf, ok, pageQuery, pageRows, queryOf, sessionExpired } from '../http'

/** An answer that carries its text both as `message` and as `msg`, as the order calls are read. */
function answer(data: unknown, message: string): Response {
  // A refused balance payment also leaves through here with status 200, so a caller must read
  // data.status to learn the outcome; `fail` is for requests that are turned down as a whole.
  return HttpResponse.json({ status: 200, message, msg: message, data } satisfies ResponseEnvelope)
}

/** A whole-number id from a path segment, a field or a query value, else undefined. */
function idOf(value: unknown): number | undefined {
  // Numbers and strings meet the same pattern, so -1, 1.5, NaN and null all give undefined, while
  // ' 42 ' gives 42 and '007' gives 7. Zero passes, so a caller that needs a positive id must
  // check for it.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined
}

/** The cart ids of a request: a non-empty list of whole numbers, else undefined. */
function cartIdsOf(value: unknown): number[] | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined
  const ids = value.map(idOf)
  // One bad id, or a 0, rejects the whole list instead of being dropped. Repeats collapse in
  // first-seen order: ['3', 3, 5] becomes [3, 5].
  return ids.every((id): id is number => id !== undefined && id > 0) ? [...new Set(ids)] : undefined
}



/**
 * An unknown merchant gets an empty name, so a reply can still be built.
 */
const merchant = (merId: number) => {
  const m = demoMerchants.find((x) => x.mer_id === merId)
  return { mer_id: merId, mer_name: m?.mer_name ?? '' }
}

/** A confirmation's store groups without the server's own bookkeeping. */
const groupsOut = (groups: PricedGroup[]) =>
  groups.map(({ chosen: _chosen, list, ...g }) => ({
    ...g,
    list: list.map((r) => ({ ...r, product: { ...r.product }, productAttr: { ...r.productAttr } })),
  }))

/**
 * The deep copy keeps a reply from sharing nested objects with the stored order line.
 */
const orderProductOut = (p: DemoOrderProduct) => structuredClone(p)

function storeOrderOut(o: DemoStoreOrder) {
  // The trace events stay out of order lists and details; order/express/:id is the call that
  // returns them.
  const { express: _express, uid: _uid, is_del: _del, ...rest } = o
  return { ...rest, merchant: merchant(o.mer_id), orderProduct: productsOf(o).map(orderProductOut) }
}

/**
 * The group's id goes out again as `order_id`, while the `order_id` inside `orderList` belongs to
 * a store order. order/cancel takes the first kind, order/detail and order/take the second.
 */
function groupOrderOut(g: DemoGroupOrder) {
  // The defaults keep both parts strings even if the stamp has no space to split at.
  const [day = '', time = ''] = g.create_time.split(' ')
  return {
    ...structuredClone(g),
    order_id: g.group_order_id,
    add_time_y: day,
    add_time_h: time,
    orderList: storeOrdersOf(g).map((o) => ({
      order_id: o.order_id,
      order_sn: o.order_sn,
      mer_id: o.mer_id,
      merchant: merchant(o.mer_id),
      total_num: o.total_num,
      pay_price: o.pay_price,
      orderProduct: productsOf(o).map(orderProductOut),
    })),
  }
}

function refundOut(r: DemoRefund) {
  // Searched without a look at `is_del`, so a refund can still show the products of an order its
  // buyer has deleted.
  const order = orderData.orders.find((o) => o.order_id === r.order_id)
  // With no order the list is empty and the lookup below yields undefined; structuredClone passes
  // that through and JSON leaves the `product` key out.
  const products = order ? productsOf(order) : []
  const { express: _express, is_del: _del, ...rest } = r
  return {
    ...structuredClone(rest),
    merchant: merchant(r.mer_id),
    refundProduct: r.refundProduct.map((x) => ({
      order_product_id: x.order_product_id,
      refund_num: x.refund_num,
      product: orderProductOut(products.find((p) => p.order_product_id === x.order_product_id) as DemoOrderProduct),
    })),
  }
}

const APP_PAY_TYPES = new Set(['weixin', 'wechat'])
/**
 * order/create checks against this set before anything else uses the pay type, so `payStep`
 * handles only these four names.
 */
const PAY_TYPES = new Set(['balance', 'h5', ...APP_PAY_TYPES])

/** The payment step of a created (or already created, unpaid) group order. */
function payStep(member: DemoMember, group: DemoGroupOrder, payType: string): Response {
  // The id handed back is the group's, since payment covers all its store orders together.
  const result: Record<string, unknown> = { order_id: group.group_order_id }
  // A total of zero is settled at once, with neither the balance nor payment parameters involved.
  // Big compares by value, so '0.00' counts as zero.
  if (new Big(group.pay_price).eq(0)) {
    // Payment by balance is stored as the number 0, the other ways by their name; order/create
    // passes the same form to `createOrder`.
    markPaid(group, payType === 'balance' ? 0 : payType)
    return answer({ status: 'success', result }, '支付成功')
  }
  if (payType === 'balance') {
    // The way of paying is recorded before the attempt. If the balance is refused, this function
    // leaves it at 0, and a repeat of order/create with the same cart ids comes back here to try
    // again, perhaps with another type.
    group.pay_type = 0
    for (const o of storeOrdersOf(group)) o.pay_type = 0
    // `payFromBalance` returns the reason for a refusal, or something falsy once it has paid.
    const refused = payFromBalance(member, group)
    if (refused) return answer({ status: 'PAY_ERROR', result }, refused)
    return answer({ status: 'balance', result }, '余额支付成功')
  }
  // From here on the group is only prepared for payment: the type is written to it and to its
  // store orders so that they agree, and nothing is marked paid.
  group.pay_type = payType
  for (const o of storeOrdersOf(group)) o.pay_type = payType
  if (payType === 'h5') {
    return answer({ status: 'WECHAT_H5_PAY', result: { ...result, jsConfig: { mweb_url: `https://pay.quillo.test/h5?order_id=${group.group_order_id}` } } }, '订单待支付')
  }
  // Only 'weixin' and 'wechat' get this far, and the status echoes whichever was sent, whereas
  // order/pay answers 'wechat' for both.
  return answer({ status: payType, result: { ...result, config: wechatParams(group.group_order_id) } }, '订单待支付')
}

/** Rough distance in kilometres between two WGS-84 points. */
function distance(lat1: number, lng1: number, lat2: number, lng2: number): string {
  const rad = (d: number) => (d * Math.PI) / 180
  // The haversine formula. One degree of latitude on the same meridian gives 6371 × π / 180,
  // returned as '111.19'. The result is text, so it has to become a number again before it is
  // compared.
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return (6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))).toFixed(2)
}

/**
 * Orders under refund (status -1) are included, as only payment and deletion are tested.
 */
const paidOrdersOf = (uid: number) => orderData.orders.filter((o) => o.uid === uid && o.paid === 1 && o.is_del === 0)
/**
 * Newest first. `filter` has already made a new array, so the sort does not reorder the stored
 * groups.
 */
const unpaidGroupsOf = (uid: number) =>
  orderData.groups.filter((g) => g.uid === uid && g.paid === 0 && g.is_cancel === 0).sort((a, b) => b.group_order_id - a.group_order_id)

/** Cancels an unpaid group order: its coupons come back and so does the stock. */
function cancelGroup(member: DemoMember, id: number | undefined): Response {
  const group = id === undefined ? undefined : groupOf(member.uid, id)
  // A group that is already cancelled counts as not found, so a second cancel cannot free its
  // coupons again after they have gone into another order.
  if (!group || group.is_cancel) return fail('订单不存在')
  if (group.paid) return fail('订单已支付，无法取消')
  group.is_cancel = 1
  for (const o of storeOrdersOf(group)) {
    // Each store order has its own coupon, so the search runs once per order; one without a match
    // is passed over.
    const c = orderData.coupons.find((x) => x.coupon_user_id === o.coupon_id)
    if (c) c.status = 0
  }
  // The key is found by its value, since the group is at hand and its cart ids are not. A Map
  // allows the current entry to be deleted during forEach.
  orderData.created.forEach((gid, key) => gid === group.group_order_id && orderData.created.delete(key))
  return answer(null, '取消成功')
}

/**
 * Handlers resolve the member first and end with `sessionExpired` without one, except
 * refund/message and store_list, which need no login. order/confirm has to precede order/computed,
 * which reprices the cart ids remembered for the member; order/create brings its own ids and does
 * not rely on that memory.
 */
export const orderHandlers: HttpHandler[] = [
  http.post(api('order/confirm'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const body = await jsonBody(request)
    const ids = cartIdsOf(body.cart_id)
    if (!ids) return fail('请选择要购买的商品')
    const rows = rowsOf(member.uid, ids)
    if (!rows) return fail('商品已失效，请重新选择')
    // A missing or null address id becomes 0, which means that no address is chosen yet; text that
    // is not a whole number is an error.
    const addressId = idOf(body.address_id ?? 0)
    if (addressId === undefined) return fail('参数错误')
    const address = addressOf(member.uid, addressId)
    if (addressId > 0 && !address) return fail('地址不存在')
    // 'best' stands where order/create passes the buyer's own coupon per merchant. The result
    // holds either `error` or `groups`, hence the `in` test.
    const priced = priceRows(member.uid, rows, address, 'best')
    if ('error' in priced) return fail(priced.error)
    // Remembered only once pricing has succeeded, so a refused confirmation leaves the earlier set
    // in place for order/computed.
    orderData.lastConfirm.set(member.uid, ids)
    // A missing address outranks a region that is not served, and one merchant that does not
    // deliver there is enough for 'noDeliver'. The prices are still returned in both cases;
    // order/create is where they become refusals.
    const status = !address ? 'noAddress' : priced.groups.some((g) => !delivers(g.mer_id, address)) ? 'noDeliver' : 'finish'
    return answer(
      {
        order: groupsOut(priced.groups),
        order_price: money(priced.groups.reduce((s, g) => s.plus(g.order.pay_price), new Big(0))),
        total_price: money(priced.groups.reduce((s, g) => s.plus(g.order.total_price), new Big(0))),
        status,
      },
      'success',
    )
  }),

  http.post(api('order/computed'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const body = await jsonBody(request)
    // A member who has confirmed nothing gets an empty list, which the length check below turns
    // into an expired order.
    const rows = rowsOf(member.uid, orderData.lastConfirm.get(member.uid) ?? [])
    if (!rows || rows.length === 0) return fail('订单已失效，请重新下单')
    // An unknown address is priced as none here, while order/confirm refuses it.
    const address = addressOf(member.uid, idOf(body.addressId) ?? 0)
    const shipping = Number(body.shipping_type) === 2 ? 2 : 1
    // This first pricing serves two ends: it is the answer when no coupon is named, and it shows
    // which coupon each store group would get otherwise.
    let priced = priceRows(member.uid, rows, address, 'best', shipping)
    const couponId = idOf(body.couponId)
    const named = couponId ? couponsOf(member.uid).find((c) => c.coupon_user_id === couponId) : undefined
    if (named && 'groups' in priced) {
      // Starts from the coupons chosen by the first pricing, so naming one changes only its own
      // merchant. If merchants 1 and 2 had coupons 11 and 21 and the buyer names 22 of merchant 2,
      // the choice becomes 1: 11, 2: 22.
      const choice = Object.fromEntries(priced.groups.map((g) => [String(g.mer_id), g.chosen?.coupon_user_id ?? '']))
      // A coupon whose merchant has no goods in this order is tested against '0'.
      const goods = priced.groups.find((g) => g.mer_id === named.mer_id)?.order.total_price ?? '0'
      // A named coupon that does not apply is ignored without an error, and the first prices
      // stand.
      if (couponApplies(named, named.mer_id, goods)) {
        choice[String(named.mer_id)] = named.coupon_user_id
        priced = priceRows(member.uid, rows, address, choice, shipping)
      }
    }
    // Checked after the coupon step because the second pricing can fail as well.
    if ('error' in priced) return fail(priced.error)
    // Adds one price field over the store groups. Big is needed because the prices are decimal
    // text, and floats would turn 0.1 + 0.2 into 0.30000000000000004.
    const total = (pick: (g: PricedGroup) => string) => money(priced.groups.reduce((s, g) => s.plus(pick(g)), new Big(0)))
    return answer(
      {
        result: {
          pay_price: total((g) => g.order.pay_price),
          deduction_price: '0.00',
          coupon_price: total((g) => g.order.coupon_price),
          pay_postage: total((g) => g.order.postage_price),
        },
      },
      'success',
    )
  }),

  http.get(api('order/coupons'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    // An absent `cartId` splits into one empty piece, which `idOf` rejects, so it ends in the same
    // refusal as a bad id.
    const ids = cartIdsOf((queryOf(request).get('cartId') ?? '').split(','))
    const rows = ids && rowsOf(member.uid, ids)
    if (!rows) return fail('商品已失效，请重新选择')
    // No address is needed, as only the coupon lists of the result are used.
    const priced = priceRows(member.uid, rows, undefined, 'best')
    if ('error' in priced) return fail(priced.error)
    // The lists of all stores become one, so each coupon is tagged with the merchant of its group.
    return ok(priced.groups.flatMap((g) => g.coupon.map((c) => ({ ...c, mer_id: g.mer_id }))))
  }),

  http.post(api('order/create'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const body = await jsonBody(request)
    const ids = cartIdsOf(body.cart_id)
    if (!ids) return fail('请选择要购买的商品')
    const payType = typeof body.pay_type === 'string' ? body.pay_type : ''
    if (!PAY_TYPES.has(payType)) return fail('请选择支付方式')
    if (payType === 'balance' && Number(db.config.yue_pay_status) !== 1) return fail('余额支付未开启')

    // One order per set of cart ids: a repeated request (a lost answer, a second tap) gets the same order.
    const key = cartKey(member.uid, ids)
    // The lookup comes before the cart rows are read, so a repeat is answered even if those rows
    // are gone by then.
    const existing = orderData.created.get(key)
    const earlier = existing === undefined ? undefined : groupOf(member.uid, existing)
    if (earlier && !earlier.is_cancel) {
      // A paid group must not reach `payStep` again, or a repeated tap could charge the balance
      // twice.
      if (earlier.paid) return answer({ status: 'ORDER_EXIST', result: { order_id: earlier.group_order_id } }, '订单已生成，请勿重复提交')
      // The pay type of the new request applies, so the buyer may switch from 'weixin' to
      // 'balance'; its address, coupons and marks are not read, because the group is already
      // priced.
      return payStep(member, earlier, payType)
    }

    const rows = rowsOf(member.uid, ids)
    if (!rows) return fail('商品已失效，请重新选择')
    const address = addressOf(member.uid, idOf(body.address_id) ?? 0)
    // An address is compulsory here, unlike in order/confirm, so a missing, malformed or unknown
    // id is refused.
    if (!address) return fail('请选择收货地址')
    // Expected as an object keyed by merchant id, each value holding `store` and `product`.
    // Anything else counts as no coupon.
    const coupon = body.coupon && typeof body.coupon === 'object' ? (body.coupon as Record<string, unknown>) : {}
    const choice: Record<string, unknown> = {}
    for (const [merId, c] of Object.entries(coupon)) {
      const pick = c && typeof c === 'object' ? (c as Record<string, unknown>) : {}
      const product = pick.product
      // Only store coupons are taken. Undefined, null, empty text, an empty array and an empty
      // object all pass as no product coupon; other values refuse the whole order.
      if (product !== undefined && product !== null && product !== '' && !(typeof product === 'object' && Object.keys(product).length === 0)) {
        return fail(COUPON_REFUSED)
      }
      choice[merId] = pick.store
    }
    const priced = priceRows(member.uid, rows, address, choice)
    if ('error' in priced) return fail(priced.error)
    if (priced.groups.some((g) => !delivers(g.mer_id, address))) return fail('部分商品不支持该区域配送')
    for (const g of priced.groups) {
      for (const r of g.list) {
        // The same variant may sit on several cart rows, so their units are added first. Rows of 2
        // and 3 against a stock of 4 need 5 and are refused, though each alone would fit.
        const inOrder = g.list.filter((x) => x.product_attr_unique === r.product_attr_unique).reduce((n, x) => n + x.cart_num, 0)
        if (r.productAttr.stock < inOrder) return fail(`${r.product.store_name} 库存不足`)
      }
    }
    const marks = body.mark && typeof body.mark === 'object' ? (body.mark as Record<string, unknown>) : {}
    // Reached only when every store group has passed the delivery and stock checks, so a refusal
    // for one merchant creates nothing for the others.
    const group = createOrder({ member, address, groups: priced.groups, payType: payType === 'balance' ? 0 : payType, marks, cartIds: ids })
    return payStep(member, group, payType)
  }),

  http.get(api('order/data'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const paid = paidOrdersOf(member.uid)
    // Refunds (status -1) are in `orderCount` but in none of the four status counters, so those
    // can add up to less.
    const count = (status: number) => paid.filter((o) => o.status === status).length
    return ok({
      orderCount: paid.length,
      orderPrice: money(paid.reduce((s, o) => s.plus(o.pay_price), new Big(0))),
      noPay: unpaidGroupsOf(member.uid).length,
      noPostage: count(0),
      noDeliver: count(1),
      noComment: count(2),
      done: count(3),
    })
  }),

  http.get(api('order/group_order_list'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const rows = unpaidGroupsOf(member.uid)
    // `count` is the length before paging, so the client can tell whether more pages follow.
    return ok({ list: pageRows(rows, pageQuery(request)).map(groupOrderOut), count: rows.length })
  }),

  http.get(api('order/group_order_detail/:id'), ({ request, params }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const id = idOf(params.id)
    const group = id === undefined ? undefined : groupOf(member.uid, id)
    // A paid group stays readable here, although group_order_list shows unpaid ones only.
    if (!group || group.is_cancel) return fail('订单不存在')
    return ok(groupOrderOut(group))
  }),

  http.post(api('order/cancel/:id'), ({ request, params }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    return cancelGroup(member, idOf(params.id))
  }),

  http.get(api('order/list'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    // Without a usable whole number there is no filter, and the paid orders of every status are
    // listed.
    const status = idOf(queryOf(request).get('status'))
    const rows = paidOrdersOf(member.uid)
      .filter((o) => status === undefined || o.status === status)
      .sort((a, b) => b.order_id - a.order_id)
    return ok({ list: pageRows(rows, pageQuery(request)).map(storeOrderOut), count: rows.length })
  }),

  http.get(api('order/detail/:id'), ({ request, params }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const id = idOf(params.id)
    const order = id === undefined ? undefined : storeOrderOf(member.uid, id)
    return order ? ok(storeOrderOut(order)) : fail('订单不存在')
  }),

  http.post(api('order/take/:id'), ({ request, params }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const id = idOf(params.id)
    const order = id === undefined ? undefined : storeOrderOf(member.uid, id)
    if (!order) return fail('订单不存在')
    // Receipt moves an order from 1 to 2 only, so confirming twice is refused.
    if (order.status !== 1) return fail('订单状态有误')
    order.status = 2
    return answer(null, '操作成功')
  }),

  http.post(api('order/del/:id'), ({ request, params }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const id = idOf(params.id)
    const order = id === undefined ? undefined : storeOrderOf(member.uid, id)
    if (!order) return fail('订单不存在')
    if (order.status !== 3) return fail('该订单无法删除')
    // The row is flagged, not removed, which lets `refundOut` go on finding its products.
    order.is_del = 1
    return answer(null, '删除成功')
  }),

  http.get(api('order/express/:id'), ({ request, params }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const id = idOf(params.id)
    const order = id === undefined ? undefined : storeOrderOf(member.uid, id)
    if (!order) return fail('订单不存在')
    // Only type 1 has a parcel to trace; other kinds of delivery are refused whatever the status.
    if (order.delivery_type !== 1) return fail('该订单暂无物流信息')
    // The first line stands for the whole parcel, with an empty object if the order has none.
    const product = productsOf(order)[0]
    return ok({
      order: { order_id: order.order_id, delivery_name: order.delivery_name, delivery_id: order.delivery_id },
      product: product ? orderProductOut(product) : {},
      express: order.express.map((e) => ({ ...e })),
    })
  }),

  http.post(api('order/again'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const body = await jsonBody(request)
    const rows = Array.isArray(body.data) ? (body.data as unknown[]) : []
    if (rows.length === 0) return fail('请选择要购买的商品')
    const wanted: { product_id: number; product_attr_unique: string; cart_num: number }[] = []
    for (const row of rows) {
      const r = row && typeof row === 'object' ? (row as Record<string, unknown>) : {}
      const productId = idOf(r.product_id)
      const unique = typeof r.product_attr_unique === 'string' ? r.product_attr_unique : ''
      const num = Number(r.cart_num)
      const line = productId === undefined ? undefined : lineOf(productId, unique)
      // Text such as '2' is accepted as a count, while 1.5, 0 and a missing value (NaN) are not.
      if (productId === undefined || !line || !Number.isInteger(num) || num < 1) return fail('商品已失效，请重新选择')
      if (line.productAttr.stock < num) return fail(`${line.product.store_name} 库存不足`)
      wanted.push({ product_id: productId, product_attr_unique: unique, cart_num: num })
    }
    // The cart is touched only after every row has passed, so one row out of stock adds none of
    // them. The ids come back in the order of the request, ready for order/confirm.
    const cartIds = wanted.map((w) => addCartRow(member.uid, { ...w, is_new: 1 }).cart_id)
    return ok({ cart_id: cartIds })
  }),

  // ---- refunds ----

  http.get(api('refund/batch_product/:orderId'), ({ request, params }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const id = idOf(params.orderId)
    const order = id === undefined ? undefined : storeOrderOf(member.uid, id)
    if (!order) return fail('订单不存在')
    // `refund_num` is the number of units not yet claimed back, so a line at 0 has nothing left to
    // offer.
    return ok(productsOf(order).filter((p) => p.refund_num > 0).map(orderProductOut))
  }),

  http.get(api('refund/product/:orderId'), ({ request, params }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const id = idOf(params.orderId)
    const order = id === undefined ? undefined : storeOrderOf(member.uid, id)
    if (!order) return fail('订单不存在')
    // Malformed pieces become undefined in the set and match no line, so bad ids lead to the
    // refusal below.
    const wanted = new Set((queryOf(request).get('ids') ?? '').split(',').map(idOf))
    const product = productsOf(order).filter((p) => wanted.has(p.order_product_id) && p.refund_num > 0)
    if (product.length === 0) return fail('没有可退款的商品')
    return ok({ product: product.map(orderProductOut), total_refund_price: refundable(order, product) })
  }),

  http.get(api('refund/message'), () => ok([...REFUND_REASONS])),

  http.post(api('refund/apply/:orderId'), async ({ request, params }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const id = idOf(params.orderId)
    const order = id === undefined ? undefined : storeOrderOf(member.uid, id)
    if (!order) return fail('订单不存在')
    const body = await jsonBody(request)
    // String() lets one number, comma-separated text or an array through: [4, 5] becomes '4,5'.
    const wanted = new Set(String(body.ids ?? '').split(',').map(idOf))
    const lines = productsOf(order).filter((p) => wanted.has(p.order_product_id) && p.refund_num > 0)
    if (lines.length === 0) return fail('没有可退款的商品')
    // Type 1 returns a chosen number of units of a single line; any other type returns all
    // remaining units of each selected line.
    const single = Number(body.type) === 1
    const num = single ? idOf(body.num) : undefined
    // The count must lie between 1 and what is left of the line, and exactly one line may be
    // selected, as a single number could not be divided among several.
    if (single && (num === undefined || num < 1 || lines.length !== 1 || num > (lines[0]?.refund_num ?? 0))) return fail('退款件数有误')
    const price = typeof body.refund_price === 'number' || typeof body.refund_price === 'string' ? String(body.refund_price).trim() : ''
    // '12' and '12.50' pass; '-1', '1e3' and '12.345' do not. It also guards the Big constructor
    // below, which throws on text that is no number.
    if (!/^\d+(\.\d{1,2})?$/.test(price)) return fail('请输入正确的退款金额')
    // Runs parallel to `lines`: the same index is used for the limit, the deduction and the stored
    // refund lines.
    const counts = lines.map((p) => (single ? (num as number) : p.refund_num))
    const most = refundable(order, lines, counts)
    if (new Big(price).gt(most)) return fail(`退款金额不能超过${most}元`)
    const reason = typeof body.refund_message === 'string' ? body.refund_message : ''
    if (!reason) return fail('请选择退款原因')
    const now = stamp()
    // The id is taken after the last check, so a refused application uses up no number.
    const refundId = orderData.nextRefundId++
    // Lowering the count prevents the same units from being claimed twice. Returning 1 of 3 leaves
    // 2 for a later application.
    lines.forEach((p, i) => (p.refund_num -= counts[i] ?? 0))
    // The whole store order moves to -1 even for a partial refund, after which order/take and
    // order/del refuse it.
    order.status = -1
    orderData.refunds.push({
      refund_order_id: refundId,
      refund_order_sn: `QLR${now.replace(/\D/g, '')}${refundId}`,
      uid: member.uid,
      order_id: order.order_id,
      mer_id: order.mer_id,
      status: 0,
      status_time: now,
      refund_type: Number(body.refund_type) === 2 ? 2 : 1,
      refund_price: money(price),
      refund_num: counts.reduce((n, c) => n + c, 0),
      refund_message: reason,
      create_time: now,
      mark: typeof body.mark === 'string' ? body.mark : '',
      fail_message: '',
      mer_delivery_user: '',
      mer_delivery_address: '',
      is_del: 0,
      refundProduct: lines.map((p, i) => ({ order_product_id: p.order_product_id, refund_num: counts[i] ?? 0 })),
      express: [],
    })
    return answer({ refund_order_id: refundId }, '申请退款成功，请等待商家审核')
  }),

  http.get(api('refund/list'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const type = idOf(queryOf(request).get('type')) ?? 0
    // Type 0 lists everything, type 1 the statuses 0, 1 and 2, and any other type the statuses 3
    // and -1.
    const rows = orderData.refunds
      .filter((r) => r.uid === member.uid && r.is_del === 0)
      .filter((r) => type === 0 || (type === 1 ? r.status >= 0 && r.status < 3 : r.status === 3 || r.status === -1))
      .sort((a, b) => b.refund_order_id - a.refund_order_id)
    return ok({ list: pageRows(rows, pageQuery(request)).map(refundOut), count: rows.length })
  }),

  http.get(api('refund/detail/:id'), ({ request, params }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const id = idOf(params.id)
    const refund = orderData.refunds.find((r) => r.refund_order_id === id && r.uid === member.uid && r.is_del === 0)
    return refund ? ok(refundOut(refund)) : fail('退款单不存在')
  }),

  http.get(api('refund/express/:id'), ({ request, params }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const id = idOf(params.id)
    const refund = orderData.refunds.find((r) => r.refund_order_id === id && r.uid === member.uid)
    return refund ? ok(refund.express.map((e) => ({ ...e }))) : fail('退款单不存在')
  }),

  http.post(api('refund/del/:id'), ({ request, params }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const id = idOf(params.id)
    const refund = orderData.refunds.find((r) => r.refund_order_id === id && r.uid === member.uid && r.is_del === 0)
    if (!refund) return fail('退款单不存在')
    if (refund.status !== 3) return fail('该记录无法删除')
    refund.is_del = 1
    return answer(null, '删除成功')
  }),

  // ---- pick-up stores ----

  http.get(api('store_list'), ({ request }) => {
    const q = queryOf(request)
    const lat = Number(q.get('latitude'))
    const lng = Number(q.get('longitude'))
    // Number() turns absent or empty values into 0, so the point 0, 0 is treated as no position
    // given.
    const located = q.get('latitude') !== '' && q.get('longitude') !== '' && Number.isFinite(lat) && Number.isFinite(lng) && (lat !== 0 || lng !== 0)
    // Each store is copied, so `range` never ends up on the stored one, and it is left out when
    // there is no position.
    let rows = orderData.stores.map((s) => ({ ...s, ...(located ? { range: distance(lat, lng, Number(s.latitude), Number(s.longitude)) } : {}) }))
    // Compared as numbers, because as text '10.20' would come before '9.50'. Sorting precedes
    // paging, so the nearest stores are on the first page.
    if (located) rows = rows.sort((a, b) => Number(a.range) - Number(b.range))
    return ok({ list: { list: pageRows(rows, pageQuery(request)), count: rows.length } })
  }),
]

/** What can be refunded for these lines: their share of what was paid for goods, at most `counts` units each. */
function refundable(order: DemoStoreOrder, lines: DemoOrderProduct[], counts = lines.map((p) => p.refund_num)): string {
  // Postage is not refunded. With a total price of 100 and 90 paid, of which 10 is postage, 80 was
  // paid for goods; one unit priced 30 then gives 30 × 80 / 100 = 24.
  const goodsPaid = bigMax(0, new Big(order.pay_price).minus(order.pay_postage))
  const total = new Big(order.total_price)
  const share = lines.reduce((s, p, i) => s.plus(new Big(p.product_price).times(counts[i] ?? 0)), new Big(0))
  // Big throws on division by zero, so an order with a goods total of 0 refunds nothing.
  const amount = total.eq(0) ? new Big(0) : share.times(goodsPaid).div(total)
  // Rounding down keeps separate refunds within the sum paid: three equal lines sharing 20 give
  // 6.66 each, 19.98 together, where rounding to nearest would give 20.01.
  return money(bigMin(amount.round(2, Big.roundDown), goodsPaid))
}

