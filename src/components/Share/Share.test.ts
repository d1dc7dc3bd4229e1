/*
 * Mounts the share sheet open over a fake share call and a fake clipboard, taps a choice and
 * checks what reached the fakes, the toasts and the emitted events. The fakes and the toast spy
 * are made anew before each test, so recorded calls can be compared as whole lists. Sharing or
 * asking for a poster leaves the sheet open; cancelling or tapping the mask closes it and reports
 * false to the host.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { serverConfig } from '@/config/app'
import { el, spyToasts, tap, toasts } from '@/test/dom'
import { createFakeClipboard, type FakeClipboard } from '@/test/fakes/clipboard'
import { createFakeShare, type FakeShare } from '@/test/fakes/share'
import Share from './Share.vue'


const ARTICLE = { article_id: 12, title: '社区网点开放啦', shareImg: 'https://img.quillo.test/a12.png' }

let chat: FakeShare
let clipboard: FakeClipboard

/**
 * The given props replace the defaults one by one, so a dataInfo passed here replaces ARTICLE
 * whole. The sheet is attached to the document because isVisible is reliable only for attached
 * elements.
 */
function mountShare(props: { text?: string; dataInfo?: Record<string, unknown> } = {}) {
  return mount(Share, {
    props: { modelValue: true, fieldTitle: '社区网点开放...', dataInfo: ARTICLE, ...props },
    attachTo: document.body,
  })
}
type Sheet = ReturnType<typeof mountShare>

const choose = (w: Sheet, choice: string) => tap(w, `share-${choice}`)
const isOpen = (w: Sheet) => el(w, 'share-sheet').isVisible()

beforeEach(() => {
  spyToasts()
  chat = createFakeShare()
  clipboard = createFakeClipboard()
})

describe('share sheet', () => {
  it('shows its title, the four choices and the cancel line', () => {
    const w = mountShare()
    expect(w.get('.share__title').text()).toBe('请选择分享方式')
    expect(w.findAll('.share__label').map((l) => l.text())).toEqual(['海报分享', '微信好友', '朋友圈', '复制'])
    expect(w.get('[data-test="share-cancel"]').text()).toBe('取消分享')
  })

  it.each([
    ['friend', 'WXSceneSession'],
    ['timeline', 'WXSenceTimeline'],
  ])('shares the article as a web page to the chat app (%s, %s) and stays open', async (choice, scene) => {
    const w = mountShare()
    await choose(w, choice)
    // The title is fieldTitle, already shortened by the host, and not the article's own; the
    // picture and the id in the link come from dataInfo.
    expect(chat.chatCalls).toEqual([
      {
        provider: 'weixin',
        scene,
        type: 0,
        title: '社区网点开放...',
        imageUrl: ARTICLE.shareImg,
        href: `${serverConfig.HTTP_REQUEST_URL}/pages/news_details/index?id=12`,
      },
    ])
    expect(toasts()).toEqual([])
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(isOpen(w)).toBe(true)
  })

  it('refuses an article without a share picture: "分享图片缺失", nothing shared', async () => {
    // With only article_id handed over, the missing picture must stop the share before the fake
    // records a call.
    const w = mountShare({ dataInfo: { article_id: 12 } })
    await choose(w, 'friend')
    expect(toasts()).toEqual(['分享图片缺失'])
    expect(chat.chatCalls).toEqual([])
  })

  it('toasts the text of a share the platform refuses', async () => {
    chat.fail({ errMsg: 'share:fail 分享失败' })
    const w = mountShare()
    await choose(w, 'timeline')
    expect(toasts()).toEqual(['share:fail 分享失败'])
  })

  it('asks the host for a poster and stays open', async () => {
    const w = mountShare()
    await choose(w, 'poster')
    expect(w.emitted('onPoster')).toEqual([[]])
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(chat.chatCalls).toEqual([])
  })

  it.each<[string, string | undefined, string[], string[]]>([
    ['its default text', undefined, ['Quillo，一个全新的积分商城平台！'], []],
    ['the host text', 'Quillo：社区网点开放啦 https://x.test/12', ['Quillo：社区网点开放啦 https://x.test/12'], []],
    ['an empty text', '', [], ['复制的内容不能为空 !']],
  ])('"复制" copies %s', async (_, text, copied, shown) => {
    // Leaving the prop out lets the component's default text apply, while an empty text is a given
    // value and must reach the refusal.
    const w = mountShare(text === undefined ? {} : { text })
    await choose(w, 'copy')
    expect(clipboard.calls).toEqual(copied)
    expect(toasts()).toEqual(shown)
  })

  it.each([
    ['"取消分享"', '[data-test="share-cancel"]'],
    ['a tap on the mask', '.van-overlay'],
  ])('%s closes it, and the host can open it again', async (_, target) => {
    const w = mountShare()
    await w.get(target).trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(isOpen(w)).toBe(false)

    // The mounted prop is still true, since no host writes the emitted false back. It has to go to
    // false first, or setting true would be no change and the sheet would not reopen.
    await w.setProps({ modelValue: false })
    await w.setProps({ modelValue: true })
    expect(isOpen(w)).toBe(true)
  })

  it.each(['modelValue', 'value'])('opens and closes for a host that binds its flag as %s', async (binding) => {
    const open = ref(false)
    // The prop and its listener are named from the binding, so one host covers both: "value" gives
    // the prop value and the listener onUpdate:value.
    const Host = defineComponent(() => () =>
      h(Share, { [binding]: open.value, [`onUpdate:${binding}`]: (v: boolean) => (open.value = v), dataInfo: ARTICLE }),
    )
    const w = mount(Host, { attachTo: document.body })
    const sheet = () => w.get('[data-test="share-sheet"]')
    expect(w.find('[data-test="share-sheet"]').exists() && sheet().isVisible()).toBe(false)
    // The second round shows that the flag written back by the first close can open the sheet
    // again.
    for (let round = 0; round < 2; round++) {
      open.value = true
      await flushPromises()
      expect(sheet().isVisible()).toBe(true)
      await w.get('[data-test="share-cancel"]').trigger('click')
      await flushPromises()
      expect(open.value).toBe(false)
      expect(sheet().isVisible()).toBe(false)
    }
  })
})
