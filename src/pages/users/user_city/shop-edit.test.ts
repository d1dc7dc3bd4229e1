/*
 * Drives the form that adds or edits a service point, from the link's `item` to the body sent and
 * the page left on the stack. The item decides the road: without an id the form is empty and adds,
 * with the id of the member's own point it loads the server's record and edits, and otherwise the
 * failure view shows. Cases log in, prepare the point and any special answers on the mock server,
 * and only then open the form. It is opened on top of the point page so that the way back after a
 * save can be seen.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiRequest } from '@/api/request'
import { ownPointOf } from '@/mocks/data/servicePoints'
import { DEMO_UPLOAD_PATH } from '@/mocks/handlers/common'
import { api, fail } from '@/mocks/http'
import { server } from '@/mocks/node'
import type { UploadFileResult } from '@/platform/image'
import { open as openPage } from '@/platform/navigation'
import { all, el, fill, find, tap, text, toasts } from '@/test/dom'
import { createFakeImage } from '@/test/fakes/image'
import { recordPageRequests } from '@/test/memberPage'
import { settle, stackRoutes } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import ShopEdit from './shop-edit.vue'

const ROUTE = 'pages/users/user_city/shop-edit'
const sent = recordPageRequests()
/**
 * Keeps only the two saving calls, so readings of the point and the demo setup do not disturb the
 * counts. The log is read afresh on each call.
 */
const saves = () => sent().filter((r) => r.path === 'qlo/addServiceNetwork' || r.path === 'qlo/editServiceNetwork').map((r) => [r.path, r.body])
const openDemo = (body: Record<string, unknown> = {}) => apiRequest.post('demo/serviceNetwork/open', body)

/** The form on top of my point. */
async function open(item?: string): Promise<MountedPage> {
  // Both pages are put on the stack by navigation, and mounting adds no entry of its own. A
  // successful save must take the form off and leave only the point page.
  await openPage('/pages/users/user_city/shop')
  await openPage(`/${ROUTE}`)
  return mountPage(ShopEdit, { route: ROUTE, query: item === undefined ? {} : { item } })
}
const value = (p: MountedPage, name: string) => (el(p, name).element as HTMLInputElement).value
const submit = async (p: MountedPage) => {
  // Fires the form's submit event directly instead of clicking the button. A disabled button
  // therefore does not hold it back, and repeated submits test the page's own guard.
  await p.wrapper.get('form').trigger('submit')
  await flushPromises()
}
const block = (p: MountedPage, test: 'photos-out' | 'photos-inner') => el(p, test)
/**
 * The texts of the open picker, one list per column. The search starts at the document body
 * because the picker is not looked up inside the mounted page.
 */
const columns = () =>
  [...document.body.querySelectorAll('.van-picker-column')].map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent))

async function pickRegion(p: MountedPage, names: string[]): Promise<void> {
  await tap(p, 'shop-area')
  await settle()
  // Works from left to right and looks the column up again each round, because its items depend on
  // the choice before: the cities of 浙江省 are listed only once that province is picked.
  for (const [column, name] of names.entries()) {
    const row = [...document.body.querySelectorAll('.van-picker-column')[column]!.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
      (i) => i.textContent === name,
    )
    // Names the missing item, so that a change in the region data fails with a clear message.
    if (!row) throw new Error(`no "${name}"`)
    row.click()
    // Lets the next column fill with the items of this choice before it is searched.
    await flushPromises()
  }
  document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

async function fillForm(p: MountedPage): Promise<void> {
  await fill(p, 'shop-name', '小麦驿站')
  await fill(p, 'shop-main_business', '生鲜')
  await fill(p, 'shop-contacts', '小麦')
  await fill(p, 'shop-contact_number', '13800138000')
  await fill(p, 'shop-detail', '文一路1号')
  await pickRegion(p, ['浙江省', '杭州市', '西湖区'])
}

beforeEach(() => void loginAsDemo())

describe('what the link says', () => {
  // The first two items are not valid JSON; the last two parse but give no usable id. "101 or 1"
  // begins with the digits of the demo member's point, so a lenient reading such as parseInt would
  // take it for 101.
  it.each([
    ['an opened brace', '{'],
    ['a lone "%"', '%'],
    ['a list', '[]'],
    ['an id that is not digits', '{"network_id":"101 or 1"}'],
  ])('%s: the failure view with the way back, nothing asked', async (_, item) => {
    const p = await open(item)
    expect(text(p, 'load-failure')).toContain('网点信息有误')
    // The fault lies in the link, so asking again could not help and no retry is offered.
    expect(find(p, 'load-retry').exists()).toBe(false)
    expect(sent()).toEqual([])
  })

  it.each([
    ['no item', undefined],
    ['a record without an id', '{"name":"链接里的名字"}'],
    ['an empty id', '{"network_id":""}'],
  ])('%s: an empty form that adds a point', async (_, item) => {
    // Opens the membership without a point record, which leaves the member free to add one.
    await openDemo({ point: 0 })
    const p = await open(item)
    expect(value(p, 'shop-name')).toBe('')
    expect(text(p, 'shop-area')).toContain('请选择省/市/区')
    await fillForm(p)
    await submit(p)
    // The body has no network_id, and the link's name in the second row reaches neither the field
    // nor the server.
    expect(saves()).toEqual([
      [
        'qlo/addServiceNetwork',
        {
          name: '小麦驿站',
          main_business: '生鲜',
          contacts: '小麦',
          contact_number: '13800138000',
          province: '浙江省',
          city: '杭州市',
          district: '西湖区',
          detail: '文一路1号',
          outside_image: '',
          inside_image: '',
        },
      ],
    ])
    expect(toasts()).toEqual(['添加成功'])
    expect(ownPointOf(1001)?.name).toBe('小麦驿站')
    // The page goes back some time after the message, so the stack is polled for up to three
    // seconds; the default wait of one second could be too short.
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/users/user_city/shop']), { timeout: 3000 })
  })

  it('an id that is not the member’s own point: the failure view, nothing saved', async () => {
    await openDemo()
    // The id is well formed, but the member's own point is 101, so the form must not open on it.
    const p = await open('{"network_id":1}')
    expect(text(p, 'load-failure')).toContain('网点信息有误')
    expect(saves()).toEqual([])
  })

  it('a failed reading of the own point can be asked again', async () => {
    await openDemo()
    // Only the first reading breaks off, so the retry gets the real record.
    server.use(http.get(api('qlo/myServiceNetwork'), () => HttpResponse.error(), { once: true }))
    const p = await open('{"network_id":101}')
    await tap(p, 'load-retry')
    expect(value(p, 'shop-name')).toBe('小麦的社区网点')
  })
})

describe('editing the own point', () => {
  // Outer hooks run first, so the login is done by the time this opens the point for the member.
  beforeEach(async () => void (await openDemo()))

  it('edits the server’s record, never fields that came with the link', async () => {
    // Apart from the id, each field here is one the page must ignore. The area and the expiry
    // fields would show up in the form or the sent body if the link were merged into the record.
    const link = JSON.stringify({ network_id: 101, name: '链接里的名字', uid: 5, is_service_network_expire: 1, expire_time: 'x', area: 'y' })
    const p = await open(link)
    expect(value(p, 'shop-name')).toBe('小麦的社区网点')
    expect(text(p, 'shop-area')).toContain('广东省广州市天河区')
    await fill(p, 'shop-name', '新名字')
    await submit(p)
    // The whole body is compared, so one extra field from the link would fail the case. The id
    // goes out as the text "101" although the link held a number.
    expect(saves()).toEqual([
      [
        'qlo/editServiceNetwork',
        {
          name: '新名字',
          main_business: '',
          contacts: '',
          contact_number: '',
          province: '广东省',
          city: '广州市',
          district: '天河区',
          detail: '体育西路1号',
          outside_image: '/static/demo/points/outside2.svg',
          inside_image: '/static/demo/points/inside2.svg',
          network_id: '101',
        },
      ],
    ])
    // the demo server wants every field; its refusal shows and the form stays filled in
    expect(toasts()).toEqual(['请输入主营业务'])
    expect(value(p, 'shop-name')).toBe('新名字')
    expect(stackRoutes()).toEqual(['pages/users/user_city/shop', ROUTE])
  })

  it('the picker opens on the point’s region; a pick names the area', async () => {
    const p = await open('{"network_id":101}')
    await tap(p, 'shop-area')
    await settle()
    // The second and third columns already belong to 广东省 and 广州市, the region of the point, and not
    // to the first entries by accident of an empty value.
    expect(columns()).toEqual([['广东省', '浙江省', '北京市'], ['广州市', '深圳市'], ['天河区', '越秀区', '海珠区']])
    document.body.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await settle()
    await pickRegion(p, ['浙江省', '宁波市', '鄞州区'])
    expect(text(p, 'shop-area')).toContain('浙江省宁波市鄞州区')
  })

  it('a photo address that is empty shows an empty frame; removing it brings the add tile back, and "" is sent', async () => {
    Object.assign(ownPointOf(1001)!, { outside_image: '', inside_image: '/static/demo/points/inside1.svg' })
    const p = await open('{"network_id":101}')
    const out = block(p, 'photos-out')
    // One photo tile, no image with a source, no add tile: an empty address still takes up the
    // block's single place until it is removed.
    expect([out.findAll('[data-test="photo"]').length, out.find('img[src]').exists(), out.find('[data-test="photo-add"]').exists()]).toEqual([1, false, false])
    await out.get('[data-test="photo-del"]').trigger('click')
    expect(out.find('[data-test="photo-add"]').exists()).toBe(true)
    await submit(p)
    expect(saves()[0]![1]).toMatchObject({ outside_image: '', inside_image: '/static/demo/points/inside1.svg' })
  })

  it('each block uploads into its own list; a second upload into a block waits for the first', async () => {
    // Each upload waits here until the case releases it, which lets the answers arrive in an order
    // of its choosing.
    const releases: (() => void)[] = []
    const image = createFakeImage({
      upload: () =>
        new Promise<UploadFileResult>((ok) => {
          // Numbers the uploads by the order in which they start: the outside block gets n=1, the
          // inner block n=2.
          const n = releases.length + 1
          releases.push(() => ok({ statusCode: 200, data: JSON.stringify({ status: 200, message: 'ok', data: { path: `${DEMO_UPLOAD_PATH}?n=${n}` } }) }))
        }),
    }).install()
    Object.assign(ownPointOf(1001)!, { outside_image: '', inside_image: '' })
    const p = await open('{"network_id":101}')
    await block(p, 'photos-out').get('[data-test="photo-del"]').trigger('click')
    await block(p, 'photos-inner').get('[data-test="photo-del"]').trigger('click')
    await block(p, 'photos-out').get('[data-test="photo-add"]').trigger('click')
    await flushPromises()
    // The missing add tile is what keeps a second upload out of this block, while the other block
    // stays free to start its own.
    expect(block(p, 'photos-out').find('[data-test="photo-add"]').exists()).toBe(false)
    await block(p, 'photos-inner').get('[data-test="photo-add"]').trigger('click')
    await flushPromises()
    expect(image.uploadCalls).toHaveLength(2)
    // Answered in reverse: the inner photo arrives first. If results were placed by order of
    // arrival, the two addresses would end up swapped.
    releases[1]!()
    releases[0]!()
    await settle()
    const srcs = (test: 'photos-out' | 'photos-inner') => block(p, test).findAll('img').map((i) => i.attributes('src'))
    expect([srcs('photos-out'), srcs('photos-inner')]).toEqual([[`${DEMO_UPLOAD_PATH}?n=1`], [`${DEMO_UPLOAD_PATH}?n=2`]])
  })

  it('saves once per tap while the save is out, then goes back after the message', async () => {
    Object.assign(ownPointOf(1001)!, { main_business: '生鲜', contacts: '小麦', contact_number: '13800138000' })
    let release!: () => void
    server.use(
      http.post(
        api('qlo/editServiceNetwork'),
        () => new Promise<Response>((ok) => (release = () => ok(HttpResponse.json({ status: 200, message: '修改成功', data: null })))),
        { once: true },
      ),
    )
    const p = await open('{"network_id":101}')
    await submit(p)
    // Sent while the first save is still out, so it must be dropped.
    await submit(p)
    expect(el(p, 'shop-submit').attributes('disabled')).toBeDefined()
    release()
    await settle()
    // Sent after the success but before the page has gone back. The guard must still hold here, or
    // the point would be saved twice.
    await submit(p)
    expect(saves()).toHaveLength(1)
    expect(toasts()).toEqual(['修改成功'])
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/users/user_city/shop']), { timeout: 3000 })
  })

  it('a refused save can be sent again', async () => {
    server.use(http.post(api('qlo/editServiceNetwork'), () => fail('网点名称已存在'), { once: true }))
    const p = await open('{"network_id":101}')
    await submit(p)
    expect(toasts()).toEqual(['网点名称已存在'])
    await submit(p)
    // Only the number of requests counts: the refusal must free the guard again, whatever the
    // second answer says.
    expect(saves()).toHaveLength(2)
    expect(all(p, 'shop-submit')).toHaveLength(1)
  })
})
