import { describe, expect, it } from 'vitest'
import { parseAppUrl } from '@/platform/navigation/url'
import { showPdf } from './routes'

describe('showPdf', () => {
  // What the page receives is what the page stack decodes from the built link: the address whole.
  it.each([
    ['a plain address', 'https://docs.example.cn/files/plan.pdf'],
    ['its own query and a fragment', 'https://docs.example.cn/files/plan.pdf?v=2&sig=abc#page=2'],
    ['an escaped non-ASCII path', 'https://docs.example.cn/files/%E7%99%BD%E7%9A%AE%E4%B9%A6.pdf'],
    ['an escaped percent sign', 'https://x.cn/a%2520b.pdf'],
    ['a path of our own', '/static/demo/docs/quillo-demo.pdf'],
  ])('hands over %s unchanged', (_, link) => {
    const url = showPdf(link)
    expect(url.startsWith('/pages/showPdf/index?link=')).toBe(true)
    expect(parseAppUrl(url)?.query).toEqual({ link })
  })
})
