/*
 * Walks refunds through their states, with client calls as the buyer and direct posts as the
 * store. Every test applies for one unit of order 30005 first, then approves, refuses or sends
 * goods back and reads the refund again. The steps depend on the status the previous one left, so
 * their order matters.
 */
import { beforeEach, expect, it } from 'vitest'
import { getOrderDetail, refundApply, refundBackGoods, refundDetail, refundExpress } from '@/api/order'
import { orderData } from '@/mocks/data/orders'
import { api } from '@/mocks/http'
import { loginAsDemo } from '@/test/session'

beforeEach(() => void loginAsDemo())

/**
 * Returns the parsed body even when the step is refused, so a refusal is read from `message`; the
 * client calls reject instead.
 */
const shop = async (step: 'approve' | 'refuse', id: number, body: Record<string, unknown> = {}) =>
  (await fetch(api(`demo/refund/${step}/${id}`), { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })).json()

/** Applies for one unit of the seeded order that waits to be reviewed (two units of 89.00). */
async function applyOne(refundType: 1 | 2): Promise<number> {
  const ids = String(orderData.products.find((p) => p.order_id === 30005)!.order_product_id)
  const res = await refundApply(30005, { type: 1, refund_type: refundType, num: 1, ids, refund_message: '质量问题', mark: '', refund_price: '89.00' })
  return res.data.refund_order_id
}
const status = async (id: number) => (await refundDetail(id)).data.status
const unitsLeft = async () => (await getOrderDetail(30005)).data.orderProduct[0]!.refund_num

it('a refund-only application is refunded when the shop approves it', async () => {
  const id = await applyOne(1)
  await shop('approve', id)
  expect(await status(id)).toBe(3)
  // Approval moves a refund on from 0 or 2 only, so a finished one at 3 is refused.
  expect((await shop('approve', id)).message).toBe('退款单状态有误')
})

it('a return goes: approved with the return address, parcel sent back with its trace, refunded', async () => {
  const id = await applyOne(2)
  // The parcel data is valid; the call fails because the status is still 0 and goods are accepted
  // only at 1.
  await expect(refundBackGoods(id, { delivery_type: '顺丰速运', delivery_id: 'SF1234567890', delivery_phone: '13800138000', delivery_mark: '' })).rejects.toBe('该退款单无需退回商品')
  await shop('approve', id)
  expect((await refundDetail(id)).data).toMatchObject({ status: 1, mer_delivery_user: '暖居售后 0571-87001100' })
  await refundBackGoods(id, { delivery_type: '顺丰速运', delivery_id: 'SF1234567890', delivery_phone: '13800138000', delivery_mark: '' })
  // `status_time` now holds the time allowed for receiving the goods, not the moment of the
  // change.
  expect((await refundDetail(id)).data).toMatchObject({ status: 2, status_time: '7天0小时' })
  expect((await refundExpress(id)).data[0]?.status).toContain('SF1234567890')
  // The same call takes another step this time: the first approval led from 0 to 1, this one from
  // 2 to 3.
  await shop('approve', id)
  expect(await status(id)).toBe(3)
})

it('a refused refund gives its units back, with the shop’s reason', async () => {
  const id = await applyOne(1)
  expect(await unitsLeft()).toBe(1)
  await shop('refuse', id, { fail_message: '商品已拆封使用' })
  expect((await refundDetail(id)).data).toMatchObject({ status: -1, fail_message: '商品已拆封使用' })
  // The refusal returns the unit, 1 + 1 = 2. A second refusal is turned down below, so units
  // cannot be given back twice.
  expect(await unitsLeft()).toBe(2)
  expect((await shop('refuse', id)).message).toBe('退款单状态有误')
})
