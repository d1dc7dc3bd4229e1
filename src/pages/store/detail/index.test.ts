import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { followsOf } from '@/mocks/data/lists'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage } from '@/platform/navigation'
import { el, find, spyToasts, tap, text, toasts } from '@/test/dom'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import { loginAsDemo, mountPage } from '@/test/page'
import { recordRequests } from '@/test/record'
import StoreDetail from './index.vue'

beforeEach(() => {
  useStubPages()
  spyToasts()
})

const open = (id = '1') => mountPage(StoreDetail, { route: 'pages/store/detail/index', query: { id } })

describe('store detail', () => {
  it('shows a guest the profile, the rating and the information, asking without a session', async () => {
    const sent = recordRequests()
    const p = await open('1')
    expect(sent.map((r) => r.path).sort()).toEqual(['store/merchant/detail/1', 'store/merchant/qrcode/1'])
    expect(stackRoutes()).toEqual([])
    expect(text(p, 'store-name')).toBe('Quillo自营旗舰店')
    expect(text(p, 'store-care')).toBe('12860人关注')
    expect(text(p, 'store-score')).toBe('4.9')
    expect(el(p, 'store-stars').attributes('data-width')).toBe('98.00%')
    expect(text(p, 'info-address')).toBe('广东省广州市天河区珠江新城花城大道68号')
    expect(text(p, 'info-phone')).toBe('400-800-1001')
    expect(text(p, 'info-time')).toBe('2021.03.18')
  })

  it.each([['x1'], [''], ['1%2F2'], ['2 ']])('a store id %j sends nothing and shows the failure', async (id) => {
    const sent = recordRequests()
    const p = await open(id)
    expect(sent).toEqual([])
    expect(text(p, 'load-failure')).toContain('参数错误')
  })

  it('the QR popup shows the store code and closes only through the mask', async () => {
    const p = await open('2')
    expect(find(p, 'qr-popup').exists()).toBe(false)
    await tap(p, 'store-qr')
    expect(text(p, 'qr-name')).toBe('悦动数码专营店')
    expect(text(p, 'qr-popup')).toContain('保存二维码可分享店铺给好友哦~')
    expect(el(p, 'qr-image').attributes('src')).toBe('/static/demo/stores/qr-2.svg')
    await el(p, 'qr-image').trigger('click')
    expect(find(p, 'qr-popup').exists()).toBe(true)
    await tap(p, 'qr-mask')
    expect(find(p, 'qr-popup').exists()).toBe(false)
  })

  it.each([
    ['an address of another site over http', () => ok({ url: 'http://evil.test/qr.png' })],
    ['no address', () => ok({})],
    ['a refusal', () => fail('二维码生成失败')],
  ])('a store code answer with %s shows no image', async (_name, answer) => {
    server.use(http.get(api('store/merchant/qrcode/:id'), answer))
    const p = await open('2')
    await tap(p, 'store-qr')
    expect(find(p, 'qr-image').exists()).toBe(false)
    expect(find(p, 'qr-failure').exists()).toBe(true)
  })

  it('follows once per tap; the button and the follower count change after the server agreed', async () => {
    loginAsDemo()
    followsOf(1001).splice(0)
    const p = await open('3')
    expect(text(p, 'store-care')).toBe('2477人关注')
    await el(p, 'store-follow').trigger('click')
    await el(p, 'store-follow').trigger('click')
    await flushPromises()
    expect(text(p, 'store-follow')).toBe('已关注')
    expect(text(p, 'store-care')).toBe('2478人关注')
    expect(followsOf(1001).map((f) => f.mer_id)).toEqual([3])

    server.use(http.post(api('user/relation/delete'), () => fail('取消失败'), { once: true }))
    await tap(p, 'store-follow')
    expect(toasts()).toEqual(['关注成功', '取消失败'])
    expect(text(p, 'store-care')).toBe('2478人关注')
    await tap(p, 'store-follow')
    expect(text(p, 'store-care')).toBe('2477人关注')
    expect(text(p, 'store-follow')).toBe('关注')
  })

  it('"联系客服" opens the chat with the store and the member; a guest goes to login', async () => {
    const guest = await open('2')
    await tap(guest, 'store-service')
    await settle()
    expect(stackRoutes()).toEqual(['pages/users/login/index'])

    useStubPages()
    loginAsDemo()
    const p = await open('2')
    await tap(p, 'store-service')
    await settle()
    expect(currentPage()).toEqual({ route: 'pages/chat/customer_list/chat', query: { mer_id: '2', uid: '1001' } })
  })

  it('a store without its information or logo shows empty rows', async () => {
    server.use(http.get(api('store/merchant/detail/:id'), () => ok({ mer_id: 2, mer_name: '空店', care_count: null })))
    const p = await open('2')
    expect(text(p, 'store-care')).toBe('0人关注')
    expect(find(p, 'store-logo-none').exists()).toBe(true)
    for (const row of ['info-intro', 'info-address', 'info-phone', 'info-time']) expect(text(p, row)).toBe('')
    expect(text(p, 'store-score')).toBe('0.0')
  })
})
