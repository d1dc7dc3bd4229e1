/*
 * Checks how a record is read from the JSON text of one query value. The first table holds values
 * that must be refused with null and without an exception. The later ones cover which fields are
 * copied, how names survive a link, and how an optional id differs from a required one.
 */
import { describe, expect, it } from 'vitest'
import { parseAppUrl } from '@/platform/navigation/url'
import { getParam } from './api'
import { readRecordQuery } from './recordQuery'

const POINT = { network_id: 'id', name: 'text', outside_image: 'text' } as const

describe('readRecordQuery', () => {
  // The still-encoded value begins with "%7B", which is not JSON, so it is refused; a reader that
  // decoded again would accept it.
  it.each<[string, unknown]>([
    ['no value', undefined],
    ['an empty value', ''],
    ['an opened brace', '{'],
    ['a lone percent sign', '%'],
    ['a list', '[]'],
    ['a list of records', '[{"network_id":1}]'],
    ['null', 'null'],
    ['a number', '12'],
    ['a text', '"x"'],
    ['a value still percent-encoded (nothing decodes it twice)', encodeURIComponent('{"network_id":1}')],
    ['an id that is not digits', '{"network_id":"1 or 1=1"}'],
    ['a negative id', '{"network_id":-1}'],
    ['a fractional id', '{"network_id":1.5}'],
    ['an id that is a record', '{"network_id":{"a":1}}'],
    ['a missing id', '{"name":"x"}'],
    ['a value that is not text', { network_id: 1 }],
  ])('%s: no record, nothing thrown', (_, value) => {
    expect(readRecordQuery(value, POINT)).toBeNull()
  })

  it('takes only the named fields, each as a text', () => {
    // `JSON.parse` makes "__proto__" an ordinary own field here. Since the reader walks the
    // schema's fields and not the input's, that field is never copied, nor are `uid` and the
    // flag-like extra.
    const value = '{"network_id":7,"name":42,"outside_image":["javascript:alert(1)"],"uid":1,"is_service_network_expire":999999,"__proto__":{"polluted":true}}'
    expect(readRecordQuery(value, POINT)).toEqual({ network_id: '7', name: '42', outside_image: '' })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  // The lone "%" is the telling row: decoding it a second time would throw, because no hex digits
  // follow it.
  it.each([
    ['a hostile name stays text', { network_id: '3', name: '<img src=x onerror=alert(1)>' }, '<img src=x onerror=alert(1)>'],
    ['a name with a lone "%" survives the way through a link', { network_id: '3', name: '满意度100%' }, '满意度100%'],
    ['a missing name is ""', { network_id: '3' }, ''],
    ['a name that is a flag is ""', { network_id: '3', name: true }, ''],
  ])('%s', (_, record, name) => {
    // built as a page link is built, decoded once as the page stack decodes it
    const query = parseAppUrl(`/pages/users/user_city/shop-bind?${getParam({ item: JSON.stringify(record) })}`)!.query
    expect(readRecordQuery(query.item, POINT)?.name).toBe(name)
  })

  // In the last column '' means the record was accepted with an empty id, and null means the whole
  // record was refused.
  it.each<[string, string, string | null]>([
    ['missing', '{}', ''],
    ['empty', '{"network_id":""}', ''],
    ['null', '{"network_id":null}', ''],
    ['digits', '{"network_id":"12"}', '12'],
    ['not digits', '{"network_id":"x"}', null],
  ])('an optional id %s', (_, value, id) => {
    // A refused record makes the optional chain undefined, which becomes null; an accepted ''
    // passes through `??` unchanged, so the two outcomes stay apart.
    expect(readRecordQuery(value, { network_id: 'optionalId' })?.network_id ?? null).toBe(id)
  })
})
