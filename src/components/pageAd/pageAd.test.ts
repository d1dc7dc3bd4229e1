/*
 * Drives the ad list through a fake ads port: show installs the fake and then mounts, after which
 * a test fires loaded or failed on the recorded feed ads and reads the message or the ads' own
 * state. The port is shared module state, so afterEach puts browserAds back, and the last test,
 * which skips show, runs against that one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { browserAds, FEED_AD_UNSUPPORTED, setAdsPort } from '@/platform/ads'
import { all, find, text } from '@/test/dom'
import { createFakeAds } from '@/test/fakes/ads'
import PageAd from './pageAd.vue'
import type { AdEntry } from './types'

const LIST: AdEntry[] = [
  { adpId: 'adp-1', unitId: 'u-1', appId: 'app-1', apId: 'ap-1' },
  { adpId: 'adp-2' },
]

function show(adList: AdEntry[] = LIST) {
  const fake = createFakeAds()
  // Must come before the mount, which places the ads at once; swapped later, fake.feedAds would
  // stay empty.
  setAdsPort(fake.port)
  const w = mount(PageAd, { props: { adList } })
  const message = () => find(w, 'page-ad-message')
  return { fake, w, message }
}

afterEach(() => setAdsPort(browserAds))

describe('pageAd', () => {
  it('places one feed ad per entry, in order, refreshing every 30 s', () => {
    const { fake, w } = show()
    expect(all(w, 'page-ad-item')).toHaveLength(2)
    // The second entry has only an adpId, so its other three ids are passed on as empty strings.
    expect(fake.feedAds.map((ad) => ad.options)).toEqual([
      { adpid: 'adp-1', unitId: 'u-1', appId: 'app-1', apId: 'ap-1', adIntervals: 30 },
      { adpid: 'adp-2', unitId: '', appId: '', apId: '', adIntervals: 30 },
    ])
  })

  it('shows the last error until some ad loads, and none after', async () => {
    const { fake, message } = show()
    const [first, second] = fake.feedAds
    expect(message().exists()).toBe(false)

    first!.failed({ code: -5002, errMsg: '广告位无填充' })
    await flushPromises()
    expect(message().text()).toBe('广告位无填充')

    second!.loaded()
    await flushPromises()
    expect(message().exists()).toBe(false)

    // This ad never loaded itself; the other one having loaded is enough to keep its error hidden.
    first!.failed({ code: -5003, errMsg: '网络错误' })
    await flushPromises()
    expect(message().exists()).toBe(false)
  })

  it('lets its ads go with it', () => {
    const { fake, w } = show()
    w.unmount()
    expect(fake.feedAds.map((ad) => ad.destroyed)).toEqual([true, true])
  })

  it('shows the browser ad service its failure text', async () => {
    const w = mount(PageAd, { props: { adList: LIST } })
    await flushPromises()
    expect(text(w, 'page-ad-message')).toBe(FEED_AD_UNSUPPORTED)
  })
})
