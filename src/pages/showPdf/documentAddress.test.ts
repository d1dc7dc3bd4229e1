import { describe, expect, it } from 'vitest'
import { documentAddress } from './documentAddress'

const ORIGIN = 'http://127.0.0.1:4173'

describe('documentAddress', () => {
  it.each([
    ['https://docs.example.cn/files/plan.pdf?v=2&sig=abc', 'https://docs.example.cn/files/plan.pdf?v=2&sig=abc'],
    // decoded once by the page stack already: escapes stay as they came
    ['https://x.cn/a%20b.pdf', 'https://x.cn/a%20b.pdf'],
    ['https://docs.example.cn/files/%E7%99%BD.pdf', 'https://docs.example.cn/files/%E7%99%BD.pdf'],
    [`${ORIGIN}/static/demo/docs/quillo-demo.pdf`, `${ORIGIN}/static/demo/docs/quillo-demo.pdf`],
    ['/static/demo/docs/quillo-demo.pdf', `${ORIGIN}/static/demo/docs/quillo-demo.pdf`],
  ])('opens %s', (link, href) => {
    expect(documentAddress(link, ORIGIN)?.href).toBe(href)
  })

  it.each([
    '',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:application/pdf;base64,JVBERi0=',
    'blob:http://127.0.0.1:4173/1234',
    '//evil.example/plan.pdf',
    '/\\evil.example/plan.pdf',
    'http://docs.example.cn/plan.pdf',
    'http://127.0.0.1:4174/plan.pdf',
    'https://user:secret@docs.example.cn/plan.pdf',
    ' https://docs.example.cn/plan.pdf',
    'https://docs.example.cn/plan.pdf\n',
    'plan.pdf',
    'https://',
  ])('refuses %j', (link) => {
    expect(documentAddress(link, ORIGIN)).toBeNull()
  })
})
