/*
 * Mounts the followed-stores page and checks its list, opening a store and unfollowing one. Lists
 * and unfollow requests go through mocked handlers, so a case can compare the rows on screen, the
 * posted body and the follows left in the mock data.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { beforeEach, expect, it } from 'vitest'
import { followsOf } from '@/mocks/data/lists'
import { api, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { currentPage } from '@/platform/navigation'
import { all, byTest, spyToasts, text, toasts } from '@/test/dom'
import { settle, useStubPages } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { postedBodies } from '@/test/requestLog'
import StoreAttention from './index.vue'

const posts = postedBodies()

beforeEach(() => {
  useStubPages()
  loginAsDemo()
  spyToasts()
})

async function open(): Promise<MountedPage> {
  return mountPage(StoreAttention, { route: 'pages/users/user_store_attention/index' })
}
const items = (p: MountedPage) => all(p, 'store-item')
const rows = (p: MountedPage) =>
  items(p).map((e) => [e.get(byTest('store-name')).text(), e.get(byTest('store-care')).text()])

it('lists the followed stores, newest first, and a tap opens the store', async () => {
  const p = await open()
  expect(rows(p)).toEqual([
    ['悦动数码专营店', '5320人关注'],
    ['Quillo自营旗舰店', '12860人关注'],
    ['暖居生活馆', '2478人关注'],
  ])
  await items(p)[1]!.trigger('click')
  await settle()
  expect(currentPage()).toEqual({ route: 'pages/store/home/index', query: { id: '1' } })
})

// JSON drops a key whose value is undefined, so that case covers an answer without the field.
it.each([undefined, null, 0])('a store whose follower count is %s shows "0人关注"', async (count) => {
  server.use(
    http.get(api('user/relation/lst'), () =>
      ok({ list: [{ type_id: 9, merchant: { mer_id: 9, mer_name: '新店', mer_avatar: '', care_count: count } }] }),
    ),
  )
  const p = await open()
  expect(rows(p)).toEqual([['新店', '0人关注']])
})

it('"取消关注" unfollows that store only, without opening it', async () => {
  const p = await open()
  // The middle store is chosen so that the rows on both sides prove that only this one leaves.
  await items(p)[1]!.get(byTest('store-unfollow')).trigger('click')
  await flushPromises()
  await settle()
  expect(posts).toEqual([{ type: 10, type_id: 1 }])
  expect(toasts()).toEqual(['已取消关注'])
  expect(rows(p).map((r) => r[0])).toEqual(['悦动数码专营店', '暖居生活馆'])
  expect(followsOf(1001).map((f) => f.mer_id)).toEqual([2, 3])
  // The button lies inside the row whose tap opens the store, so its click must not reach the row;
  // no page opened means it did not.
  expect(currentPage()).toBeUndefined()
})

it('a failed unfollow keeps the store and says why', async () => {
  // The refusal travels in the body: HTTP itself answers 200, and status 400 with its message must
  // still be treated as a failure.
  server.use(http.post(api('user/relation/delete'), () => HttpResponse.json({ status: 400, message: '操作太频繁', data: null })))
  const p = await open()
  await items(p)[0]!.get(byTest('store-unfollow')).trigger('click')
  await flushPromises()
  expect(toasts()).toEqual(['操作太频繁'])
  expect(items(p)).toHaveLength(3)
})

it('with no followed stores shows "暂无数据"', async () => {
  // Empties the array in place, which works because followsOf hands out the stored list itself;
  // reassigning a local copy would leave the follows untouched.
  followsOf(1001).length = 0
  const p = await open()
  expect(text(p, 'store-empty')).toBe('暂无数据')
})
