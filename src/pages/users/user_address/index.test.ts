/*
 * Takes the address form through adding, editing and region picking, both on its own and in the
 * middle of an order. Helpers type, tap picker rows and submit; the tests then compare the
 * recorded requests, the toasts, the mock address book and the page stack. After a save the page
 * leaves with a delay, so checks on the stack wait for it. It goes back one page, except during an
 * order, where an answer with the new address's id leads to order confirmation.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { addressesOf } from '@/mocks/data/address'
import { api } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage, open as openPage } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { el, find, text } from '@/test/dom'
import { itSendsGuestsToLogin, recordPageRequests } from '@/test/memberPage'
import { stackRoutes } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import AddressEdit from './index.vue'

const ROUTE = 'pages/users/user_address/index'

const sent = recordPageRequests()

/** The toasts shown, each with its icon. */
const shown = () => vi.mocked(ui.toast).mock.calls.map(([o]) => ({ title: o.title, icon: o.icon }))

async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  return mountPage(AddressEdit, { route: ROUTE, query })
}
/**
 * Returns the DOM element, because what a field holds is in its value property and not in its
 * text.
 */
const input = (p: MountedPage, test: string) => el(p, test).element as HTMLInputElement
/**
 * A field left undefined keeps what the page loaded, while a blank text is really typed in. The
 * edit tests rely on this to change the detail alone.
 */
async function fill(p: MountedPage, fields: { name?: string; phone?: string; detail?: string }) {
  if (fields.name !== undefined) await el(p, 'address-name').setValue(fields.name)
  if (fields.phone !== undefined) await el(p, 'address-phone').setValue(fields.phone)
  if (fields.detail !== undefined) await el(p, 'address-detail').setValue(fields.detail)
}
async function submit(p: MountedPage) {
  // The flush lets the request and its answer through, but not the delayed leave that follows a
  // successful save.
  await p.wrapper.get('form').trigger('submit')
  await flushPromises()
}
/**
 * One array of row texts per picker column, from left to right.
 */
const columnTexts = (p: MountedPage) =>
  p.wrapper.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))

/** Opens the picker, taps the named row of each column in turn and confirms. */
async function pickRegion(p: MountedPage, names: string[]) {
  await el(p, 'address-region').trigger('click')
  await flushPromises()
  for (const [column, name] of names.entries()) {
    // Columns are looked up afresh for each name, because a tap changes the rows to its right: 宁波市
    // is in the second column only after 浙江省 has been tapped. The flush at the end of each round
    // lets that happen before the next search.
    const item = p.wrapper.findAll('.van-picker-column')[column]!.findAll('.van-picker-column__item').find((i) => i.text() === name)
    // Stops with the name and column at fault, for instance when the names are given in the wrong
    // order.
    if (!item) throw new Error(`no "${name}" in column ${column}`)
    await item.trigger('click')
    await flushPromises()
  }
  await p.wrapper.get('.van-picker__confirm').trigger('click')
  await flushPromises()
}
/**
 * Opening the page also asks for regions and, when editing, for the address; those requests are
 * left out here.
 */
const saves = () => sent().filter((s) => s.path === 'address/edit')
/** The page as an order reaches it: order confirmation, the address list, then this form. */
async function openDuringOrder(): Promise<MountedPage> {
  await openPage('/pages/users/order_confirm/index?cartId=3,4')
  await openPage('/pages/users/user_address_list/index?cartId=3,4&pinkId=0&couponId=5')
  await openPage(`/${ROUTE}?cartId=3,4&pinkId=0&couponId=5`)
  // The form is mounted with the same query as the entry on top of the stack, so that page and
  // stack agree.
  return open({ cartId: '3,4', pinkId: '0', couponId: '5' })
}
/** Fills in a whole new address (赵六, in 宁波) and saves it. */
async function saveNewAddress(p: MountedPage) {
  await fill(p, { name: '赵六', phone: '13012345678', detail: '鄞州大道88号' })
  await pickRegion(p, ['浙江省', '宁波市', '鄞州区'])
  await submit(p)
}

// Stands outside the signed-in block, whose beforeEach would give this test a session.
itSendsGuestsToLogin(() => open({ id: '1' }), sent)

describe('signed in', () => {
  // The void keeps Vitest from receiving a return value, since a function returned from beforeEach
  // would be run as cleanup.
  beforeEach(() => void loginAsDemo())

  // In the name and phone rows the later fields are missing as well, so these rows also pin the
  // order: name before phone, and both before region and detail. The last two rows leave out just
  // the field they are about.
  it.each([
    ['no name', {}, [], '请填写收货人姓名'],
    ['a name of spaces', { name: '  ' }, [], '请填写收货人姓名'],
    ['no phone', { name: '张三' }, [], '请填写联系电话'],
    ['a phone whose second digit is 2', { name: '张三', phone: '12012345678' }, [], '请输入正确的手机号码'],
    ['a twelve-digit phone', { name: '张三', phone: '138001380001' }, [], '请输入正确的手机号码'],
    ['a ten-digit phone', { name: '张三', phone: '1380013800' }, [], '请输入正确的手机号码'],
    ['a phone with a letter', { name: '张三', phone: '1380013800a' }, [], '请输入正确的手机号码'],
    ['no region picked', { name: '张三', phone: '13800138000', detail: '文一路1号' }, [], '请选择所在地区'],
    ['no detail', { name: '张三', phone: '13800138000' }, ['浙江省', '杭州市', '西湖区'], '请填写详细地址'],
  ])('%s: a toast "%s" and nothing sent', async (_, fields, region, message) => {
    const p = await open()
    await fill(p, fields)
    if (region.length) await pickRegion(p, region)
    await submit(p)
    expect(shown()).toEqual([{ title: message, icon: 'none' }])
    expect(saves()).toEqual([])
  })

  it('adds an address with the picked region and the city’s id, then goes back one page', async () => {
    // The list is opened first so that going back one page has somewhere to land.
    await openPage('/pages/users/user_address_list/index')
    await openPage(`/${ROUTE}`)
    const p = await open()
    expect(p.ctx.state.title).toBe('添加地址')
    expect(text(p, 'address-region')).toBe('所在地区省 市 区')
    await fill(p, { name: '赵六', phone: '13012345678', detail: '鄞州大道88号' })
    await pickRegion(p, ['浙江省', '宁波市', '鄞州区'])
    expect(text(p, 'address-region')).toBe('所在地区浙江省 宁波市 鄞州区')
    await el(p, 'address-default').trigger('click')
    await submit(p)

    // The whole body is compared, so an extra or missing field fails as well. A new address goes
    // out with address_id 0, and 330200 is the id of the picked city, 宁波市, not of its district.
    expect(saves().map((s) => s.body)).toEqual([
      {
        address_id: 0,
        real_name: '赵六',
        phone: '13012345678',
        detail: '鄞州大道88号',
        province: '浙江省',
        city: '宁波市',
        district: '鄞州区',
        city_id: 330200,
        is_default: 1,
      },
    ])
    expect(shown()).toEqual([{ title: '添加成功', icon: 'success' }])
    // The two older addresses stand at 0 and the new one at 1, so it is the member's single
    // default.
    expect(addressesOf(1001).map((a) => [a.real_name, a.is_default])).toEqual([['李晓', 0], ['王芳', 0], ['赵六', 1]])
    // The timeout is raised above the one second that waitFor allows by default, which leaves room
    // for the delayed leave.
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/users/user_address_list/index']), { timeout: 3000 })
  })

  it('the picker starts over after a pick, and a new pick names and numbers its city', async () => {
    const p = await open()
    await pickRegion(p, ['浙江省', '宁波市', '海曙区'])
    await el(p, 'address-region').trigger('click')
    await flushPromises()
    // The picker does not reopen at 宁波市 but at the first row of each column, so confirming without
    // a tap picks 广东省, 广州市 and 天河区.
    expect(columnTexts(p)).toEqual([['广东省', '浙江省', '北京市'], ['广州市', '深圳市'], ['天河区', '越秀区', '海珠区']])
    await p.wrapper.get('.van-picker__confirm').trigger('click')
    await fill(p, { name: '赵六', phone: '13012345678', detail: '天河路1号' })
    await submit(p)
    // The id has to follow the second pick: 440100 goes with 广州市, where a leftover from the first
    // pick would be 330200.
    expect(saves()[0]?.body).toMatchObject({ province: '广东省', city: '广州市', district: '天河区', city_id: 440100 })
  })

  it('edits an address without touching the picker: its region and city id go out again', async () => {
    const p = await open({ id: '2' })
    expect(p.ctx.state.title).toBe('修改地址')
    expect([input(p, 'address-name').value, input(p, 'address-phone').value, input(p, 'address-detail').value]).toEqual([
      '王芳',
      '13912345678',
      '文三路90号东部软件园3号楼',
    ])
    expect(text(p, 'address-region')).toBe('所在地区浙江省 杭州市 西湖区')
    expect(el(p, 'address-default').attributes('aria-checked')).toBe('false')
    await fill(p, { detail: '文三路100号' })
    await submit(p)
    // Only the detail was typed. The region names and city_id 330100 come from the loaded address,
    // as the picker was never opened.
    expect(saves().map((s) => s.body)).toEqual([
      {
        address_id: 2,
        real_name: '王芳',
        phone: '13912345678',
        detail: '文三路100号',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        city_id: 330100,
        is_default: 0,
      },
    ])
    expect(shown()).toEqual([{ title: '修改成功', icon: 'success' }])
    expect(addressesOf(1001)[1]).toMatchObject({ detail: '文三路100号', post_code: '' })
  })

  it('a default address arriving as a numeric text ticks the box', async () => {
    server.use(
      http.get(api('address/detail/:id'), () =>
        HttpResponse.json({
          status: 200,
          data: { address_id: 1, real_name: '李晓', phone: '13800138000', province: '广东省', city: '广州市', district: '天河区', city_id: 440100, detail: '天河路385号', is_default: '1' },
        }),
      ),
    )
    const p = await open({ id: '1' })
    // The answer holds the text '1', so a strict comparison with the number 1 would leave the box
    // clear.
    expect(el(p, 'address-default').attributes('aria-checked')).toBe('true')
    await el(p, 'address-default').trigger('click')
    await submit(p)
    // The tap clears the box, and the value goes out as the number 0 whatever type it was loaded
    // with.
    expect(saves()[0]?.body).toMatchObject({ is_default: 0 })
  })

  it('during an order a save opens order confirmation with the new address; a second save only goes back', async () => {
    const p = await openDuringOrder()
    await saveNewAddress(p)
    // Three pages were open, so a length of four means that order confirmation was opened on top
    // and not returned to.
    await vi.waitFor(() => expect(stackRoutes()).toHaveLength(4), { timeout: 3000 })
    expect(currentPage()?.route).toBe('pages/users/order_confirm/index')
    // The addressId is the id of the address just saved, as text because it sits in a query. The
    // cart, group and coupon values arrive as the form received them.
    expect(currentPage()?.query).toEqual({ cartId: '3,4', addressId: '3', pinkId: '0', couponId: '5' })

    // The form is still mounted and can be submitted again. This time the stack shrinks from four
    // to three, and no further confirmation page is added.
    await submit(p)
    await vi.waitFor(() => expect(stackRoutes()).toHaveLength(3), { timeout: 3000 })
    expect(stackRoutes().at(-1)).toBe(ROUTE)
  })

  describe('a save answered with success but without the new address’s id', () => {
    // All three come with status 200, so the address counts as saved; what they lack is an id that
    // could be handed on to the order.
    const answers = [
      ['no data', null],
      ['no address_id', {}],
      ['an address_id that is not an id', { address_id: 'x' }],
    ] as const

    it.each(answers)('%s is a saved address: it says so and goes back one page', async (_case, data) => {
      server.use(http.post(api('address/edit'), () => HttpResponse.json({ status: 200, message: 'ok', data })))
      await openPage('/pages/users/user_address_list/index')
      await openPage(`/${ROUTE}`)
      const p = await open()
      await saveNewAddress(p)
      expect(shown()).toEqual([{ title: '添加成功', icon: 'success' }])
      await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/users/user_address_list/index']), { timeout: 3000 })
    })

    it.each(answers)('%s during an order goes back to the list to pick it, saved once', async (_case, data) => {
      server.use(http.post(api('address/edit'), () => HttpResponse.json({ status: 200, message: 'ok', data })))
      const p = await openDuringOrder()
      await saveNewAddress(p)
      // With no id to pass to order confirmation, the page steps back to the list instead, and the
      // stack goes from three entries to two.
      await vi.waitFor(() => expect(stackRoutes()).toHaveLength(2), { timeout: 3000 })
      expect(stackRoutes()).toEqual(['pages/users/order_confirm/index', 'pages/users/user_address_list/index'])
      expect(shown()).toEqual([{ title: '添加成功', icon: 'success' }, { title: '地址已保存，请在地址列表中选择', icon: 'none' }])
      // The address is already stored, so the missing id must not lead to a second post.
      expect(saves()).toHaveLength(1)
    })
  })

  it.each([
    ['the address', 'address/detail/:id'],
    ['the regions', 'city_list'],
  ])('a success answer without %s shows the failure state, and "重新加载" asks again', async (_case, path) => {
    // With once, the empty answer is used up by the first request, and the retry reaches the
    // regular mock handler.
    server.use(http.get(api(path), () => HttpResponse.json({ status: 200, message: 'ok', data: null }), { once: true }))
    const p = await open({ id: '2' })
    expect(p.wrapper.get('[data-test="load-failure"]').text()).toContain('请求失败')
    await p.wrapper.get('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    expect(find(p, 'load-failure').exists()).toBe(false)
    expect(input(p, 'address-name').value).toBe('王芳')
    expect(text(p, 'address-region')).toBe('所在地区浙江省 杭州市 西湖区')
  })

  it('a page closed before its leave moves nothing', async () => {
    await openPage('/pages/users/user_address_list/index')
    await openPage(`/${ROUTE}`)
    const p = await open({ id: '2' })
    await submit(p)
    expect(shown()).toEqual([{ title: '修改成功', icon: 'success' }])
    p.wrapper.unmount()
    // Waits in real time so that a leave still pending would have had its chance to move the
    // stack; closing the page has to cancel it.
    await new Promise((r) => setTimeout(r, 1200))
    expect(stackRoutes()).toEqual(['pages/users/user_address_list/index', ROUTE])
  })

  it('a refused save shows the server’s text, keeps the form, and can be tried again', async () => {
    server.use(http.post(api('address/edit'), () => HttpResponse.json({ status: 400, message: '收货地址数量已达上限', data: null }), { once: true }))
    const p = await open({ id: '2' })
    await fill(p, { detail: '文三路100号' })
    await submit(p)
    expect(shown()).toEqual([{ title: '收货地址数量已达上限', icon: 'none' }])
    expect(input(p, 'address-detail').value).toBe('文三路100号')
    expect(text(p, 'address-region')).toBe('所在地区浙江省 杭州市 西湖区')
    // The address book keeps the old detail after the refusal, so the new text exists only in the
    // form until the second submit.
    expect(addressesOf(1001)[1]?.detail).toBe('文三路90号东部软件园3号楼')
    await submit(p)
    expect(saves()).toHaveLength(2)
    expect(shown().at(-1)).toEqual({ title: '修改成功', icon: 'success' })
  })

  it('a second tap while the save is in flight sends nothing', async () => {
    // Set by the handler once the request is in, so it has to be called after a flush.
    let release: () => void = () => undefined
    server.use(
      http.post(api('address/edit'), async () => {
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ status: 400, message: '系统繁忙', data: null })
      }),
    )
    const p = await open({ id: '2' })
    // Three attempts with no flush between them, by form submit and by the save button, so both
    // ways of saving have to respect the one in flight.
    await p.wrapper.get('form').trigger('submit')
    await el(p, 'address-save').trigger('click')
    await p.wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(saves()).toHaveLength(1)
    // A missing attribute reads as undefined, so toBeDefined means the button is disabled even if
    // the attribute has no text.
    expect(el(p, 'address-save').attributes('disabled')).toBeDefined()
    release()
    await flushPromises()
    expect(shown()).toEqual([{ title: '系统繁忙', icon: 'none' }])
    expect(el(p, 'address-save').attributes('disabled')).toBeUndefined()
  })

  it('an id that is not a number asks nothing for it and leaves the form empty', async () => {
    // Put into the detail path as it stands, 2/../1 would resolve to address 1. The page has to
    // reject it first, which leaves the region list as the one request made.
    const p = await open({ id: '2/../1' })
    expect(sent().map((s) => s.path)).toEqual(['city_list'])
    expect(input(p, 'address-name').value).toBe('')
    expect(text(p, 'address-region')).toBe('所在地区省 市 区')
    expect(shown()).toEqual([])
  })

  it('failed loads leave the placeholder and an empty picker, with no message', async () => {
    // Two kinds of failure at once: the address is refused with status 400, and the regions end in
    // a network error. Neither may raise a toast.
    server.use(
      http.get(api('address/detail/:id'), () => HttpResponse.json({ status: 400, message: '地址不存在', data: null })),
      http.get(api('city_list'), () => HttpResponse.error()),
    )
    const p = await open({ id: '9' })
    await el(p, 'address-region').trigger('click')
    await flushPromises()
    // The picker still opens, but flattening its columns leaves no rows at all.
    expect(columnTexts(p).flat()).toEqual([])
    expect(input(p, 'address-name').value).toBe('')
    expect(shown()).toEqual([])
  })
})
