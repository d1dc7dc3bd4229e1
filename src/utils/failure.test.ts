/*
 * Pins down the text shown for a failure value and for a successful answer. Plain values, records
 * and JSON texts go through one table that checks the returned text alone. Thrown exceptions have
 * a second table, because they must also reach the console. A last table covers the order in which
 * an answer's own texts are tried before the caller's fallback.
 */
import { describe, expect, it, vi } from 'vitest'
import { answerText, failureText } from './failure'

describe('failureText', () => {
  // A field counts when it is non-empty text, so `{ message: { nested: 1 } }` ends at the default.
  // '{"code":1}' parses but holds no usable text and gives the default too, while '{not json'
  // fails to parse and is shown as it came.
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
    [null, '请求失败'],
    [undefined, '请求失败'],
    [42, '请求失败'],
  ])('%j shows %j', (reason, text) => {
    expect(failureText(reason)).toBe(text)
  })

  it.each([
    ['a TypeError of our own code', (() => {
      try {
        // The cast hides the null from the type checker, so reading `user` throws a genuine
        // TypeError at run time.
        return String((null as unknown as { user: { uid: number } }).user.uid)
      } catch (e) {
        return e
      }
    })()],
    ['an Error with a message', new Error('boom')],
    ['an Error with a msg field', Object.assign(new Error('x'), { msg: 'internal' })],
    ['a DOMException', new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
  ])('%s shows the plain failure text and goes to the debug console', (_name, error) => {
    // The empty implementation keeps the expected log line out of the test output while still
    // recording its arguments.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(failureText(error)).toBe('请求失败')
    expect(log).toHaveBeenCalledWith('failure', error)
  })
})

describe('answerText', () => {
  // The number 7 is not text and '' is empty, so that row passes over both fields to the fallback.
  it.each([
    [{ msg: '绑定成功', message: 'ok' }, '绑定成功'],
    [{ msg: '', message: '修改成功' }, '修改成功'],
    [{ message: '修改成功' }, '修改成功'],
    [{ msg: 7, message: '' }, '兜底'],
    [null, '兜底'],
  ])('%j says %j', (res, expected) => {
    expect(answerText(res, '兜底')).toBe(expected)
  })
})
