/*
 * Runs orders through the app's order API against the demo handlers: confirming a cart, creating
 * and paying the order, then listing, buying again and refunding. Cart rows are added straight to
 * the demo data with `add`, and their ids link the steps, since confirmation and creation both
 * take them. The assertions compare exact amounts and also look into the demo stores, to see that
 * cart, coupons and balance moved with the order or stayed put after a refusal. Most expected
 * figures rest on the seeded member, products and orders.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getOrderDetail, getOrderList, getPayOrder, orderAgain, orderConfirm, orderCreate, type OrderCreateData, orderData as orderCounts, payOrder, postOrderComputed, refundApply, refundProduct } from '@/api/order'
import { addCartRow, cartOf } from '@/mocks/data/cart'
import { couponsOf, orderData } from '@/mocks/data/orders'
import { db } from '@/mocks/db'
import { loginAsDemo } from '@/test/session'

/**
 * The uid is the one `add` puts its cart rows under, so balance and cart belong to the same
 * member.
 */
const member = () => db.members.find((m) => m.uid === 1001)!
/** A buy-now row; answers its cart id. */
const add = (product_id: number, product_attr_unique: string, cart_num = 1) =>
  String(addCartRow(1001, { product_id, product_attr_unique, cart_num, is_new: 1 }).cart_id)

/**
 * Defaults to a valid order paid by balance, sent to address 1, without coupons or remarks.
 * `fields` is spread last, so a test overrides just what it is about.
 */
function order(cartIds: string[], fields: Partial<OrderCreateData> = {}): OrderCreateData {
  return { cart_id: cartIds, address_id: 1, coupon: {}, pay_type: 'balance', mark: {}, ...fields }
}

beforeEach(() => void loginAsDemo())

describe('confirmation prices per store', () => {
  it('groups the rows by store with postage and the best coupon that applies', async () => {
    // power bank 129.00 (own store: free from 99, coupon 10 from 99); T-shirt 59.90 x1 and cable 19.90 (the own store too)
    const ids = [add(4, 'sku-4-1'), add(8, 'sku-8-2'), add(12, 'sku-12-0', 2)]
    const { data } = await orderConfirm({ cart_id: ids, address_id: 1 })
    expect(data.status).toBe('finish')
    // Store 1 holds the power bank and two cables: 129.00 + 2 × 19.90 = 168.80, free of postage
    // from 99, less the 10.00 coupon = 158.80. Store 3 has the T-shirt alone at 59.90.
    expect(data.order.map((g) => [g.mer_id, g.order.total_price, g.order.postage_price, g.order.coupon_price, g.order.pay_price])).toEqual([
      [1, '168.80', '0.00', '10.00', '158.80'],
      [3, '59.90', '0.00', '0.00', '59.90'],
    ])
    expect(data.order[0]!.coupon.map((c) => [c.coupon_user_id, c.checked, c.pay_price])).toEqual([[601, true, '158.80']])
    // `total_price` is before coupons, 168.80 + 59.90 = 228.70; `order_price` is what remains
    // after the 10.00 coupon, 218.70.
    expect(data.total_price).toBe('228.70')
    expect(data.order_price).toBe('218.70')
  })

  it.each([
    ['no address', 0, 'noAddress', false],
    ['an address the home store does not deliver to', 'beijing', 'noDeliver', true],
  ])('with %s the status says the order cannot be placed', async (_, which, status, undelivered) => {
    // `which` is either a real address id or the marker "beijing", which is replaced below by the
    // id of an address added for this case.
    let addressId: number = which as number
    if (which === 'beijing') {
      const book = (await import('@/mocks/data/address')).addressesOf(1001)
      // Copies the first address and changes only its region and id, so the region alone can cause
      // the different status.
      book.push({ ...book[0]!, address_id: 9, province: '北京市', city: '北京市', district: '朝阳区' })
      addressId = 9
    }
    const { data } = await orderConfirm({ cart_id: [add(8, 'sku-8-2')], address_id: addressId })
    expect(data.status).toBe(status)
    // Without an address the row is not flagged as undelivered; only `status` tells the client
    // what is wrong.
    expect(data.order[0]!.list[0]!.undelivered).toBe(undelivered)
  })

  it('recomputes the last confirmed order: a named coupon, pick-up without postage', async () => {
    const ids = [add(12, 'sku-12-0')]
    // This call must come first: `postOrderComputed` gets no cart ids and an empty key, so it
    // works on the order confirmed last.
    await orderConfirm({ cart_id: ids, address_id: 1 })
    const delivery = await postOrderComputed('', { addressId: 1, useIntegral: 0, couponId: 0, shipping_type: 1, payType: 'balance' })
    // One cable at 19.90 plus 8.00 postage makes 27.90; pick-up, `shipping_type` 2, drops the
    // postage and leaves 19.90.
    expect(delivery.data.result).toEqual({ pay_price: '27.90', deduction_price: '0.00', coupon_price: '0.00', pay_postage: '8.00' })
    const pickUp = await postOrderComputed('', { addressId: 1, useIntegral: 0, couponId: 0, shipping_type: 2, payType: 'balance' })
    expect(pickUp.data.result?.pay_price).toBe('19.90')
  })

  it.each([
    ['not a list', 'abc', '请选择要购买的商品'],
    ['ids that are not numbers', ['1', 'x'], '请选择要购买的商品'],
    ['rows of nobody', ['9999'], '商品已失效，请重新选择'],
  ])('refuses cart ids that are %s', async (_, cart_id, text) => {
    // The cast lets a value of the wrong shape past the compiler, so that the handler's own check
    // is what gets tested.
    await expect(orderConfirm({ cart_id: cart_id as string[], address_id: 1 })).rejects.toBe(text)
  })
})

describe('creating an order', () => {
  it('pays by balance: the balance goes down, the cart rows go, the coupon is used and the order waits to ship', async () => {
    const ids = [add(4, 'sku-4-1')]
    const res = await orderCreate(order(ids, { coupon: { 1: { product: {}, store: 601 } }, mark: { 1: '放门口' } }))
    expect(res.data.status).toBe('balance')
    expect(res.msg).toBe('余额支付成功')
    // 129.00 less the 10.00 coupon, with free postage, is 119.00, and 5000.00 - 119.00 = 4881.00.
    expect(member().now_money).toBe('4881.00')
    expect(cartOf(1001).map((r) => String(r.cart_id))).not.toContain(ids[0])
    expect(couponsOf(1001).find((c) => c.coupon_user_id === 601)?.status).toBe(1)
    const orderId = res.data.result!.order_id!
    expect((await getPayOrder(orderId)).data).toMatchObject({ paid: 1, pay_type: 0, pay_price: '119.00' })
    const [first] = (await getOrderList({ status: 0, page: 1, limit: 20 })).data.list
    expect(first).toMatchObject({ pay_price: '119.00', mark: '放门口', status: 0 })
    // `refund_num` starts at the number bought: nothing of this order has been refunded yet.
    expect(first!.orderProduct[0]).toMatchObject({ product_id: 4, product_num: 1, refund_num: 1 })
  })

  it('creates once per set of cart ids: asking again answers the same order', async () => {
    const ids = [add(8, 'sku-8-2'), add(12, 'sku-12-0')]
    const before = orderData.groups.length
    const first = await orderCreate(order(ids, { pay_type: 'weixin' }))
    // The ids go in reversed to show that the set of rows identifies the order and not their
    // sequence.
    const again = await orderCreate(order([...ids].reverse(), { pay_type: 'weixin' }))
    expect(again.data.result?.order_id).toBe(first.data.result?.order_id)
    expect(orderData.groups.length).toBe(before + 1)
    // The unpaid order can still change its way of paying: the same ids, now with balance, pay the
    // existing order. Once it is paid, a further call reports "ORDER_EXIST" and adds no group.
    const paid = await orderCreate(order(ids))
    expect(paid.data.status).toBe('balance')
    const afterPaid = await orderCreate(order(ids))
    expect(afterPaid.data.status).toBe('ORDER_EXIST')
    expect(orderData.groups.length).toBe(before + 1)
  })

  it('refuses a coupon that no longer applies, and leaves the cart as it was', async () => {
    const ids = [add(4, 'sku-4-1')]
    // Status 1 is what a coupon has after use, so it is spent here before the order names it.
    couponsOf(1001).find((c) => c.coupon_user_id === 601)!.status = 1
    await expect(orderCreate(order(ids, { coupon: { 1: { product: {}, store: 601 } } }))).rejects.toBe('所选优惠券已不可用，请重新选择')
    // The refusal has to come before any change: the cart row is still there and the balance is
    // untouched.
    expect(cartOf(1001).map((r) => String(r.cart_id))).toContain(ids[0])
    expect(member().now_money).toBe('5000.00')
  })

  it.each([
    ['an unknown address', { address_id: 77 }, '请选择收货地址'],
    ['no pay type', { pay_type: '' }, '请选择支付方式'],
  ])('refuses %s', async (_, fields, text) => {
    await expect(orderCreate(order([add(4, 'sku-4-1')], fields))).rejects.toBe(text)
  })

  it('a balance below the amount leaves the order unpaid with the reason', async () => {
    member().now_money = '268.50'
    const res = await orderCreate(order([add(10, 'sku-10-1')]))
    // Too little balance is not a rejected call: the order is created and answered with its id, so
    // that it can be paid later.
    expect(res.data.status).toBe('PAY_ERROR')
    expect(res.msg).toBe('余额不足')
    expect((await getPayOrder(res.data.result!.order_id!)).data).toMatchObject({ paid: 0, pay_type: 0 })
    // the payment sheet pays the same order later
    member().now_money = '5000.00'
    // Pays through `payOrder` with the id from the failed attempt, so the top-up leads to no
    // second order.
    expect((await payOrder(res.data.result!.order_id!, 'balance')).data.status).toBe('success')
  })
})

describe('orders after payment', () => {
  it('counts the seeded orders by tab', async () => {
    // These figures come straight from the seed data, so adding or changing a seeded order means
    // adjusting them.
    expect((await orderCounts()).data).toMatchObject({ noPay: 3, noPostage: 1, noDeliver: 1, noComment: 1, done: 1 })
  })

  it('buys again into new buy-now rows', async () => {
    const detail = (await getOrderDetail(30004)).data
    const rows = detail.orderProduct.map((p) => ({ product_id: p.product_id, product_attr_unique: p.product_sku, cart_num: p.product_num }))
    const { data } = await orderAgain({ data: rows })
    // The bought product comes back as a fresh cart row marked `is_new: 1`, the same mark `add`
    // uses for buy-now rows.
    expect(cartOf(1001).filter((r) => data.cart_id.includes(r.cart_id))).toEqual([expect.objectContaining({ product_id: 1, is_new: 1 })])
  })

  it('a refund takes units off what can still be refunded', async () => {
    const detail = (await getOrderDetail(30003)).data
    const ids = String(detail.orderProduct[0]!.order_product_id)
    // This call only asks for the refundable amount; the units are taken off by `refundApply`
    // below.
    const { data } = await refundProduct(30003, { ids })
    expect(data.total_refund_price).toBe('299.00')
    await refundApply(30003, { type: 1, refund_type: 1, num: 1, ids, refund_message: '不想要了', mark: '', refund_price: '299.00' })
    // The line had one unit and one is refunded, so `refund_num` falls from 1 to 0 and the order's
    // status turns to -1.
    expect((await getOrderDetail(30003)).data).toMatchObject({ status: -1, orderProduct: [expect.objectContaining({ refund_num: 0 })] })
  })
})
