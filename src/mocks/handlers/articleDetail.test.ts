/*
 * Exercises the demo article endpoints through the app's own API functions: details for a guest
 * and a member, the reading reward, and the poster address. The reward test depends on its call
 * order, because fetching the details as a member stores the time that a later contribute call is
 * measured against.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getArticleDetails, getArticleShare, postArticleContribute } from '@/api/common'
import { loginAsDemo } from '@/test/session'
import { ALREADY_REWARDED, READ_TOO_SHORT } from './articleDetail'

afterEach(() => {
  vi.useRealTimers()
})

describe('demo article details, reward and poster', () => {
  it('tells a guest from a member and carries the body and reading time', async () => {
    const guest = (await getArticleDetails(101)).data
    expect(guest).toMatchObject({ article_id: 101, isLogin: 0, is_read: 0, readtime: 3, content: { content: expect.stringContaining('<p>') } })
    loginAsDemo()
    expect((await getArticleDetails(101)).data.isLogin).toBe(1)
  })

  it('grants the reading reward once per member and article, and only after the reading time', async () => {
    // Only Date is faked: the handler reads Date.now(), while real timers keep running so the
    // awaited requests can settle.
    vi.useFakeTimers({ toFake: ['Date'] })
    loginAsDemo()
    await expect(postArticleContribute({ article_id: 101 })).rejects.toBe(READ_TOO_SHORT)
    await getArticleDetails(101)
    vi.advanceTimersByTime(1000)
    await expect(postArticleContribute({ article_id: 101 })).rejects.toBe(READ_TOO_SHORT)
    // Now 3000 ms have passed since the fetch, above the 3 × 1000 − 500 = 2500 ms the handler asks
    // for; the first 1000 ms fell short.
    vi.advanceTimersByTime(2000)
    await expect(postArticleContribute({ article_id: 101 })).resolves.toMatchObject({ message: expect.stringContaining('贡献值') })
    await expect(postArticleContribute({ article_id: 101 })).rejects.toBe(ALREADY_REWARDED)
    expect((await getArticleDetails(101)).data.is_read).toBe(1)
    expect((await getArticleDetails(104)).data.is_read).toBe(0)
  })

  it('answers a poster address of our own origin', async () => {
    const { data } = await getArticleShare({ article_id: 101 })
    expect(new URL(data.src).origin).toBe(location.origin)
    expect(new URL(data.src).pathname).toMatch(/^\/static\/demo\/articles\/poster-\d\.svg$/)
  })
})
