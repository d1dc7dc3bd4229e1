/*
 * Covers a service point's detail page: reading the point from the link, drawing its card, and
 * binding or unbinding it. The point travels as JSON in the item parameter, while the relation
 * that decides the button is asked from the server, so the groups vary the link and the relation
 * answer separately. Binding tests work on the mock's own state, where a bind made through one
 * mounted page is seen by the next.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { pointById } from '@/mocks/data/servicePoints'
import { api } from '@/mocks/http'
import { server } from '@/mocks/node'
import { browserPhone, setPhonePort } from '@/platform/phone'
import { el, find, tap, text, toasts } from '@/test/dom'
import { createFakePhone } from '@/test/fakes/phone'
import { recordPageRequests } from '@/test/memberPage'
import { settle, stackRoutes } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import { userCityShopBind } from '@/utils/routes'
import Detail from './shop-bind.vue'

const sent = recordPageRequests()
/**
 * An undefined item leaves the key out of the query altogether, which is a different case from an
 * item with empty text.
 */
const open = (item?: string) => mountPage(Detail, { route: 'pages/users/user_city/shop-bind', query: item === undefined ? {} : { item } })
/** The detail as a directory row opens it. */
const openRow = (id: number) => open(new URLSearchParams(userCityShopBind({ ...pointById(id)! }).split('?')[1]).get('item')!)
const binds = () => sent().filter((r) => r.path === 'qlo/bindingNetwork').map((r) => r.body)
const relationAsks = () => sent().filter((r) => r.path === 'qlo/getServiceNetworkRelation').length
/**
 * Returns null for an absent button, so that it can't be mistaken for a button without text.
 */
const buttonText = (p: MountedPage) => (find(p, 'bind-button').exists() ? text(p, 'bind-button') : null)
const status = (value: unknown) =>
  server.use(http.get(api('qlo/getServiceNetworkRelation'), () => HttpResponse.json({ status: 200, message: 'ok', data: value })))

beforeEach(() => void loginAsDemo())

describe('a link that does not carry a point', () => {
  // Values enter the query as the page receives them, with the link's own encoding already undone.
  // JSON that is still encoded here therefore stands for double encoding and must be refused, not
  // decoded once more.
  it.each([
    ['no item', undefined],
    ['an opened brace', '{'],
    ['a lone "%"', '%'],
    ['a list', '[]'],
    ['a value encoded twice', encodeURIComponent('{"network_id":1}')],
    ['an id that is not digits', '{"network_id":"1;drop","name":"x"}'],
    ['no id', '{"name":"x"}'],
  ])('%s: the failure view, nothing asked', async (_, item) => {
    const p = await open(item)
    expect(text(p, 'load-failure')).toContain('网点信息有误')
    expect(find(p, 'point-card').exists()).toBe(false)
    // The id has to be checked before the relation is asked; otherwise '1;drop' would show up as a
    // recorded request.
    expect(sent()).toEqual([])
  })
})

describe('the card', () => {
  it('shows the point with its photos, address and expiry; the phone calls', async () => {
    const phone = createFakePhone()
    // Registered ahead of the assertions because it runs even when one of them fails, so the
    // browser port is back for the following tests.
    onTestFinished(() => setPhonePort(browserPhone))
    const p = await openRow(1)
    expect(text(p, 'point-name')).toBe('邻里驿站·天河区1号')
    expect(text(p, 'point-address')).toBe('广州市天河区中山路11号服务点')
    expect(text(p, 'point-expire')).toMatch(/^到期日期：2030-01-0\d \d\d:00:00$/)
    expect(text(p, 'point-business')).toBe('生鲜果蔬')
    expect(p.wrapper.findAll('[data-test="point-photo"]').map((i) => i.attributes('src'))).toEqual([
      '/static/demo/points/outside1.svg',
      '/static/demo/points/inside1.svg',
    ])
    await tap(p, 'point-phone')
    expect(phone.calls).toEqual(['13900001001'])
  })

  // Expected values are matched partially, so a row names only the fields it cares about. With no
  // usable address parts, the fixed ending '服务点' is what remains; the city ['x'] is dropped rather
  // than turned into text.
  it.each([
    ['nothing but the id', { network_id: 9 }, { name: '暂未设置', phone: '暂未设置', business: '暂未设置', address: '服务点' }],
    ['a hostile name stays text', { network_id: 9, name: '<b onclick=x>坏</b>' }, { name: '<b onclick=x>坏</b>' }],
    ['fields that are not texts', { network_id: 9, name: { a: 1 }, city: ['x'], contact_number: true }, { name: '暂未设置', phone: '暂未设置', address: '服务点' }],
  ])('%s', async (_, record, shown) => {
    const p = await open(JSON.stringify(record))
    const seen = { name: text(p, 'point-name'), phone: text(p, 'point-phone'), business: text(p, 'point-business'), address: text(p, 'point-address') }
    expect(seen).toMatchObject(shown)
    expect(p.wrapper.find('b').exists()).toBe(false)
  })

  it.each([
    ['empty addresses', '', ''],
    ['a script address', 'javascript:alert(1)', 'data:image/svg+xml,<svg onload=alert(1)>'],
    ['another scheme and a host-relative address', 'ftp://x.cn/a.png', '//evil.example/a.png'],
  ])('%s: two slides of our own placeholder', async (_, outside_image, inside_image) => {
    const p = await open(JSON.stringify({ network_id: 9, outside_image, inside_image }))
    const srcs = p.wrapper.findAll('[data-test="point-photo"]').map((i) => i.attributes('src'))
    // Both slides stay even when neither address is usable: the placeholder stands in for each
    // photo instead of the photo being left out.
    expect(srcs).toEqual(['/static/images/city/no-photo.svg', '/static/images/city/no-photo.svg'])
  })
})

describe('the bind button', () => {
  // A missing status counts as 0 and offers binding, and the text "1" reads as the number 1.
  // 'bound' must not fall back to 0 in the same way: like 3 and 7 it hides the button, so a status
  // that can't be read never offers a bind.
  it.each<[string, unknown, string | null]>([
    ['missing status', {}, '绑定当前网点'],
    ['status 0', { status: 0 }, '绑定当前网点'],
    ['status "1"', { status: '1' }, '解绑当前网点'],
    ['status 2', { status: 2 }, '您已绑定其他网点'],
    ['status 3', { status: 3 }, null],
    ['an unknown status', { status: 7 }, null],
    ['a status that is not a number', { status: 'bound' }, null],
    ['no data', null, '绑定当前网点'],
  ])('%s: %s', async (_, data, shown) => {
    status(data)
    const p = await openRow(2)
    expect(buttonText(p)).toBe(shown)
  })

  it('shows only once the relation has come; a failed reading shows none and can be asked again', async () => {
    // Only the first reading fails; the retry reaches the default mock, whose unbound member
    // brings the button.
    server.use(http.get(api('qlo/getServiceNetworkRelation'), () => HttpResponse.error(), { once: true }))
    const p = await openRow(2)
    expect(buttonText(p)).toBeNull()
    await tap(p, 'load-retry')
    expect(buttonText(p)).toBe('绑定当前网点')
  })

  it('binds, then unbinds, each time showing the status the server gives after its answer', async () => {
    const p = await openRow(2)
    await tap(p, 'bind-button')
    expect(buttonText(p)).toBe('解绑当前网点')
    await tap(p, 'bind-button')
    expect(buttonText(p)).toBe('绑定当前网点')
    // The id goes out as text, and type tells the two actions apart: 1 binds, 2 unbinds.
    expect(binds()).toEqual([{ network_id: '2', type: 1 }, { network_id: '2', type: 2 }])
    expect(toasts()).toEqual(['绑定成功', '解绑成功'])
    // One reading on opening and one after each of the two actions make 3, so the button text
    // comes from the server and isn't flipped locally.
    expect(relationAsks()).toBe(3)
  })

  it('bound elsewhere: a tap sends an unbind of this point, the refusal shows and the status stays', async () => {
    // Binding point 1 through its own page first gives the mock the state that makes point 2
    // answer with status 2.
    const first = await openRow(1)
    await tap(first, 'bind-button')
    const p = await openRow(2)
    expect(buttonText(p)).toBe('您已绑定其他网点')
    await tap(p, 'bind-button')
    // Status 2 sends type 2 with the id of the point on show, not of the one bound; the server's
    // refusal then leaves the button as it was.
    expect(binds().at(-1)).toEqual({ network_id: '2', type: 2 })
    expect(toasts().at(-1)).toBe('您未绑定该网点')
    expect(buttonText(p)).toBe('您已绑定其他网点')
  })

  it('a second tap while the first is out sends nothing', async () => {
    let release!: () => void
    server.use(
      http.post(
        api('qlo/bindingNetwork'),
        () => new Promise<Response>((ok) => (release = () => ok(HttpResponse.json({ status: 200, message: '绑定成功', data: null })))),
        { once: true },
      ),
    )
    const p = await openRow(2)
    await tap(p, 'bind-button')
    await tap(p, 'bind-button')
    expect(el(p, 'bind-button').attributes('disabled')).toBeDefined()
    release()
    await settle()
    expect(binds()).toHaveLength(1)
    // Mounting puts nothing on the stack, so an empty one shows that a successful bind stays on
    // the page.
    expect(stackRoutes()).toEqual([])
  })
})
