import { describe, expect, it } from 'vitest'
import { failureText } from './failure'

describe('failureText', () => {
  it.each([
    ['库存不足', '库存不足'],
    ['', '请求失败'],
    [{ status: 400, message: '参数错误', msg: 'x' }, '参数错误'],
    [{ status: 400, msg: '未登陆' }, '未登陆'],
    [{ errMsg: 'requestPayment:fail cancel' }, 'requestPayment:fail cancel'],
    ['fail:{"errMsg":"requestPayment:fail cancel"}', 'requestPayment:fail cancel'],
    ['{"errMsg":"share:fail 不支持"}', 'share:fail 不支持'],
    ['{"code":1}', '请求失败'],
    ['{not json', '{not json'],
    [{ status: 500 }, '请求失败'],
    [{ message: { nested: 1 } }, '请求失败'],
    [new Error('boom'), 'boom'],
    [null, '请求失败'],
    [undefined, '请求失败'],
    [42, '请求失败'],
  ])('%j shows %j', (reason, text) => {
    expect(failureText(reason)).toBe(text)
  })
})
