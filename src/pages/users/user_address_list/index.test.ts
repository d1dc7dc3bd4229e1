/*
 * Mounts the address list page against the mocked server and checks what it shows, what it posts
 * and where its taps lead. `open` mounts the page, with an order's query when there is one; `tap`
 * works a control in one row; `rowTexts` and `posts` then read back the screen and the writes. The
 * signed-in tests run as member 1001, whose two addresses have the ids 1 and 2 in row order.
 * Several compare the screen with the mock's own address book as well, so a change shown but not
 * stored would fail.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { addressBook, addressesOf } from '@/mocks/data/address'
import { api } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { all, byTest, el, toasts } from '@/test/dom'
import { itSendsGuestsToLogin, recordPageRequests } from '@/test/memberPage'
import { settle } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import AddressList from './index.vue'

const sent = recordPageRequests()

async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  return mountPage(AddressList, { route: 'pages/users/user_address_list/index', query })
}
const rows = (p: MountedPage) => all(p, 'address-row')
/** Each row's texts, element by element. */
const rowTexts = (p: MountedPage) =>
  rows(p).map((r) =>
    r
      .findAll('.name, .phone, .tag, .detail, .select span')
      .map((e) => e.text())
      .join(' '),
  )
/**
 * Queries the rows anew on each call, so `row` is a position in the list as rendered now. The
 * click's effects arrive asynchronously, hence both waits before a caller asserts.
 */
async function tap(p: MountedPage, row: number, control: string) {
  await rows(p)[row]!.get(byTest(control)).trigger('click')
  await flushPromises()
  await settle()
}
/**
 * Leaves out the reads, so an expected `[]` means nothing was written even though the page has
 * loaded its list.
 */
const posts = () => sent().filter((s) => s.method === 'POST')

itSendsGuestsToLogin(open, sent)

describe('signed in', () => {
  // `void` drops the return value: Vitest would take a function returned from the hook as its
  // cleanup.
  beforeEach(() => void loginAsDemo())

  it('lists the member’s addresses with the default one marked', async () => {
    const p = await open()
    expect(rowTexts(p)).toEqual([
      '李晓 13800138000 默认 广东省广州市天河区天河路385号太古汇一座12楼 默认地址',
      '王芳 13912345678 浙江省杭州市西湖区文三路90号东部软件园3号楼 设为默认',
    ])
  })

  it('a member without addresses sees the empty picture', async () => {
    // The book is emptied before mounting, because the page reads its list when it opens.
    addressBook.byMember.set(1001, [])
    const p = await open()
    expect(rows(p)).toHaveLength(0)
    expect(el(p, 'address-empty').get('img').attributes('src')).toBe('/static/images/noAddress.png')
  })

  it('sets another address as the default; the default one sends nothing', async () => {
    const p = await open()
    // Row 0 is already the default, so this tap must send nothing; the single post further down
    // then belongs to row 1 alone.
    await tap(p, 0, 'address-set-default')
    expect(posts()).toEqual([])
    await tap(p, 1, 'address-set-default')
    expect(posts()).toEqual([{ method: 'POST', path: 'address/default', body: { address_id: 2 } }])
    expect(toasts()).toEqual(['设置成功'])
    // Only the default row contains 默认地址, the other one reads 设为默认, so the two booleans show the
    // mark moving from the first row to the second.
    expect(rowTexts(p).map((t) => t.includes('默认地址'))).toEqual([false, true])
    expect(addressesOf(1001).map((a) => a.is_default)).toEqual([0, 1])
  })

  it.each([
    [true, ['王芳']],
    [false, ['李晓', '王芳']],
  ])('deletes only after the confirmation (confirmed: %s)', async (confirmed, left) => {
    // The dialog answers at once with the table's value: true deletes address 1 and leaves 王芳,
    // false sends nothing and leaves both.
    vi.spyOn(ui, 'modal').mockResolvedValue(confirmed)
    const p = await open()
    await tap(p, 0, 'address-delete')
    expect(posts()).toEqual(confirmed ? [{ method: 'POST', path: 'address/del', body: { address_id: 1 } }] : [])
    expect(rowTexts(p).map((t) => t.split(' ')[0])).toEqual(left)
    expect(addressesOf(1001).map((a) => a.real_name)).toEqual(left)
    expect(toasts()).toEqual(confirmed ? ['删除成功'] : [])
  })

  it.each([
    ['address-set-default', 'address/default', 1],
    ['address-delete', 'address/del', 0],
  ])('a refused %s shows the server’s text and keeps the list', async (control, path, row) => {
    // Only the delete case asks for a confirmation; for the default case this answer goes unused.
    vi.spyOn(ui, 'modal').mockResolvedValue(true)
    // The HTTP status itself stays 200; the refusal is the 400 inside the JSON body.
    server.use(http.post(api(path), () => HttpResponse.json({ status: 400, message: '操作过于频繁', data: null })))
    const p = await open()
    const before = rowTexts(p)
    await tap(p, row, control)
    expect(toasts()).toEqual(['操作过于频繁'])
    expect(rowTexts(p)).toEqual(before)
  })

  it('a second tap while setting the default is in flight sends nothing', async () => {
    let release: () => void = () => undefined
    server.use(
      http.post(api('address/default'), async () => {
        // `release` does nothing until this handler runs and swaps in the promise's resolver, so
        // it may be called only after the request has arrived.
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ status: 200, message: 'ok', data: null })
      }),
    )
    const p = await open()
    // Clicked directly and not through `tap`, so both clicks fall before the first answer is let
    // go.
    await rows(p)[1]!.get(byTest('address-set-default')).trigger('click')
    await rows(p)[1]!.get(byTest('address-set-default')).trigger('click')
    await flushPromises()
    expect(posts()).toHaveLength(1)
    release()
    await flushPromises()
    expect(toasts()).toEqual(['设置成功'])
  })

  it('shows the server’s list again each time it comes back to the front', async () => {
    const p = await open()
    // Changes the stored record behind the page's back: the new text can reach the screen only if
    // showing the page reads the list again.
    addressesOf(1001)[1]!.detail = '文三路100号'
    await p.show()
    expect(rowTexts(p)[1]).toContain('浙江省杭州市西湖区文三路100号')
  })

  it.each([
    ['without an order', {}, 'address-edit', { id: '2' }],
    ['without an order', {}, 'address-add', {}],
    ['during an order', { cartId: '3,4', pinkId: '0', couponId: '5' }, 'address-edit', { id: '2', cartId: '3,4', pinkId: '0', couponId: '5' }],
    ['during an order', { cartId: '3,4', pinkId: '0', couponId: '5' }, 'address-add', { cartId: '3,4', pinkId: '0', couponId: '5' }],
  ])('%s, %s opens the edit page with %o', async (_, query, control, expected) => {
    const p = await open(query)
    // The edit control sits inside a row, while the add button belongs to the page as a whole.
    if (control === 'address-edit') await tap(p, 1, control)
    else {
      await el(p, control).trigger('click')
      await settle()
    }
    // The order's three values travel on unchanged, and `id` is expected only when an address is
    // edited, as a string because it comes from a query.
    expect(currentPage()).toEqual({ route: 'pages/users/user_address/index', query: expected })
  })

  it('during an order, tapping an address goes on to order confirmation with it', async () => {
    const p = await open({ cartId: '3,4', pinkId: '0', couponId: '5' })
    await rows(p)[1]!.get('.address').trigger('click')
    await settle()
    expect(currentPage()).toEqual({
      route: 'pages/users/order_confirm/index',
      query: { cartId: '3,4', addressId: '2', pinkId: '0', couponId: '5' },
    })
  })
})
