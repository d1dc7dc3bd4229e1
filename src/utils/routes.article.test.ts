import { describe, expect, it } from 'vitest'
import { newsShare } from './routes'

// An unescaped "&" would start another parameter and "#" a fragment, so the id must be encoded.
describe('article route builders', () => {
  it.each([
    [{ id: '12' }, '/pages/news_details/news_share?id=12'],
    [{ id: 'a&b#c' }, '/pages/news_details/news_share?id=a%26b%23c'],
  ])('newsShare(%o) is %s', (query, url) => {
    expect(newsShare(query)).toBe(url)
  })
})
