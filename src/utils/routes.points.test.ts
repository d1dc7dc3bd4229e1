/*
 * Checks the service-point links by parsing them back into the query their pages read.
 */
import { describe, expect, it } from 'vitest'
import { parseAppUrl } from '@/platform/navigation/url'
import { isAppRoute, userCityRecharge, userCityShopBind, userCityShopEdit } from './routes'

const query = (url: string) => parseAppUrl(url)?.query

describe('service-point links', () => {
  it('the detail link carries the shown fields of the row as JSON, and nothing else', () => {
    // `contacts` and `uid` are in the row so that the test fails if they leak into the link. The
    // name mixes "%", "&" and "=" to prove that the JSON survives encoding as one value.
    const row = { network_id: 3, name: '满意度100%&a=b', contacts: '王芳', uid: 9, city: '广州市', outside_image: '/a.svg' }
    const url = userCityShopBind(row)
    expect(isAppRoute(url)).toBe(true)
    expect(JSON.parse(query(url)!.item!)).toEqual({ network_id: 3, name: '满意度100%&a=b', city: '广州市', outside_image: '/a.svg' })
  })

  // Undefined and '' both give a link without `item`, so the form page receives no record.
  it.each([
    ['an id', 5, { item: '{"network_id":5}' }],
    ['no id', undefined, {}],
    ['an empty id', '', {}],
  ])('the form link with %s', (_, id, q) => {
    const url = userCityShopEdit(id)
    expect(url.startsWith('/pages/users/user_city/shop-edit')).toBe(true)
    expect(query(url)).toEqual(q)
  })

  it('the payment link carries linkFrom', () => {
    // The number 2 comes back as the text '2'.
    expect(query(userCityRecharge(2))).toEqual({ linkFrom: '2' })
  })
})
