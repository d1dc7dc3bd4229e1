/*
 * Checks the service point handlers from both ends: requests go out through the app's own API
 * functions, and the mock's stores are then read directly to see that the state behind an answer
 * changed with it. A refusal arrives as a rejected promise whose value is the message text itself,
 * hence `rejects.toBe`. The expectations count on a member who starts every test bound to no point
 * and without an opened one, so the tests that need an own point open it first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiRequest } from '@/api/request'
import {
  getUserNet,
  getUserNetList,
  getUserNetMe,
  getUserNetOpenList,
  getUserNetRelation,
  postUserNetAdd,
  postUserNetBind,
  postUserNetEdit,
  postUserNetOpen,
  type ServiceNetworkForm,
} from '@/api/user'
import { demoPointMembers, OWN_POINT_ID, ownPointOf, pointById } from '@/mocks/data/servicePoints'
import { db } from '@/mocks/db'
import { loginAsDemo } from '@/test/session'

beforeEach(() => void loginAsDemo())

const member = () => db.members[0]!
/**
 * With no body the handler takes `point` as 1 and creates the point along with the opening; `{
 * point: 0 }` opens without one, which leaves room to test the adding.
 */
const openDemo = (body: Record<string, unknown> = {}) => apiRequest.post('demo/serviceNetwork/open', body)
const relation = async (id: number) => (await getUserNetRelation({ network_id: id })).data.status

/**
 * Passes every check of the handlers as it stands, so a test that changes one field is refused for
 * that field alone. The empty `inside_image` is allowed: the address check skips empty texts and
 * no rule requires this picture.
 */
const FORM: ServiceNetworkForm = {
  name: '小麦驿站',
  main_business: '生鲜',
  contacts: '小麦',
  contact_number: '13800138000',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: '文一路1号',
  outside_image: '/static/images/logo.png',
  inside_image: '',
}

describe('the directory', () => {
  it.each([
    ['everything', '', '', 25],
    ['a city', '', '深圳市', 4],
    ['a keyword in the business', '快递代收', '', 3],
    ['a keyword and a city that do not meet', '快递代收', '深圳市', 0],
  ])('%s', async (_, keyword, city, count) => {
    const first = (await getUserNetList({ page: 1, limit: 10, keyword, city })).data
    // The count is taken after the filter but before the paging, so 25 is right although the page
    // is limited to 10. Keyword and city must both hold: 3 and 4 matches on their own, 0 together.
    expect(first.count).toBe(count)
    expect(first.list.every((p) => !city || p.city === city)).toBe(true)
    expect(first.list.every((p) => !('uid' in p))).toBe(true)
  })

  it('counts the members who run a point', async () => {
    expect((await getUserNet()).data.service_network_count).toBe(25)
  })
})

describe('binding', () => {
  it('binds only while bound nowhere, unbinds only the bound point', async () => {
    expect([await relation(1), await relation(2)]).toEqual([0, 0])
    await expect(postUserNetBind({ network_id: 1, type: 2 })).rejects.toBe('您未绑定该网点')
    expect((await postUserNetBind({ network_id: 1, type: 1 })).message).toBe('绑定成功')
    // One binding gives both numbers: the member's single bound id equals point 1 (status 1) and
    // differs from point 2 (status 2).
    expect([await relation(1), await relation(2)]).toEqual([1, 2])
    // Binding puts the member at the front of the point's list, so index 0 is the new row.
    expect(demoPointMembers[1]![0]).toMatchObject({ uid: 1001 })
    await expect(postUserNetBind({ network_id: 1, type: 1 })).rejects.toBe('您已绑定该网点')
    await expect(postUserNetBind({ network_id: 2, type: 1 })).rejects.toBe('您已绑定其他网点，请先解绑')
    await expect(postUserNetBind({ network_id: 2, type: 2 })).rejects.toBe('您未绑定该网点')
    expect((await postUserNetBind({ network_id: 1, type: 2 })).message).toBe('解绑成功')
    expect(await relation(1)).toBe(0)
    expect(demoPointMembers[1]!.some((m) => m.uid === 1001)).toBe(false)
  })

  // '999' is a number that no point has; the other two fail the digits-only test on the whole
  // text, so '1 or 1=1' is not read as point 1. Both ways end in the same refusal.
  it.each([['999'], ['abc'], ['1 or 1=1']])('a point %j does not exist', async (id) => {
    await expect(getUserNetRelation({ network_id: id })).rejects.toBe('网点不存在')
    await expect(postUserNetBind({ network_id: id, type: 1 })).rejects.toBe('网点不存在')
  })

  it('the own point is status 3 and cannot be bound', async () => {
    await openDemo()
    expect(await relation(OWN_POINT_ID)).toBe(3)
    await expect(postUserNetBind({ network_id: OWN_POINT_ID, type: 1 })).rejects.toBe('不能绑定自己的网点')
  })
})

describe('the own point', () => {
  it('is not open at first; the demo switch opens it with a point, an expiry and twelve members', async () => {
    // No `myService` here: the handler adds that field only when the member has a point.
    expect((await getUserNetMe()).data).toEqual({ is_service_network: 0, is_service_network_expire: 0 })
    await openDemo()
    const mine = (await getUserNetMe()).data
    expect(mine.is_service_network).toBe(1)
    // The expiry is in seconds, so the clock's milliseconds are divided by 1000.
    expect(mine.is_service_network_expire).toBeGreaterThan(Date.now() / 1000)
    expect(mine.myService?.network_id).toBe(OWN_POINT_ID)
    expect(ownPointOf(1001)?.network_id).toBe(OWN_POINT_ID)
    expect(demoPointMembers[OWN_POINT_ID]).toHaveLength(12)
    expect(member().is_service_network).toBe(1)
  })

  it('is added once, only after the opening', async () => {
    await expect(postUserNetAdd(FORM)).rejects.toBe('请先开通社区网点')
    await openDemo({ point: 0 })
    expect(ownPointOf(1001)).toBeUndefined()
    expect((await postUserNetAdd(FORM)).message).toBe('添加成功')
    expect(ownPointOf(1001)).toMatchObject({ name: '小麦驿站', city: '杭州市', uid: 1001 })
    await expect(postUserNetAdd(FORM)).rejects.toBe('您已添加过网点')
  })

  it('edits only its own point and only the form fields', async () => {
    await openDemo()
    // Read before the edit, because the handler writes the new fields into this same stored
    // record.
    const expire = ownPointOf(1001)!.is_service_network_expire
    await expect(postUserNetEdit({ ...FORM, network_id: 1 })).rejects.toBe('只能编辑自己的网点')
    // The extra `uid` and expiry are dropped, since the handler copies only the form's fields from
    // the body; the name is the proof that the edit itself went through.
    await postUserNetEdit({ ...FORM, network_id: OWN_POINT_ID, uid: 5, is_service_network_expire: 1, name: '新名字' })
    expect(ownPointOf(1001)).toMatchObject({ name: '新名字', uid: 1001, is_service_network_expire: expire })
    expect(pointById(1)!.uid).toBe(2001)
  })

  // The changed field is sent, not left out: a missing field would keep the stored value and pass,
  // while an empty name replaces it and is refused. The record is refused before it could be
  // turned into text.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { name: '' }, '请输入网点名称'],
    ['a wrong phone', { contact_number: '123' }, '请输入正确的联系电话'],
    ['no district', { district: '' }, '请选择省/市/区'],
    ['a script address for a photo', { outside_image: 'javascript:alert(1)' }, '图片地址无效'],
    ['a record for a name', { name: { a: 1 } }, '参数错误'],
  ])('refuses %s', async (_, change, message) => {
    await openDemo()
    await expect(apiRequest.post('qlo/editServiceNetwork', { ...FORM, ...change, network_id: OWN_POINT_ID })).rejects.toBe(message)
  })
})

describe('opening options', () => {
  it('has enough options to cut the grid; an order text for a known option only', async () => {
    const options = (await getUserNetOpenList()).data
    expect(options.length).toBeGreaterThan(6)
    expect((await postUserNetOpen({ type: 'alipayapp', serviceNetworkOpen_id: options[0]!.id })).data.data).toMatch(/^app_id=demo&/)
    await expect(postUserNetOpen({ type: 'alipayapp', serviceNetworkOpen_id: 99 })).rejects.toBe('请选择服务类型')
    // The option is looked up before the payment type, so this message also shows that option 1
    // exists.
    await expect(postUserNetOpen({ type: 'weixin', serviceNetworkOpen_id: 1 })).rejects.toBe('暂不支持该支付方式')
  })
})
