/*
 * Mounts the page that binds a referrer by invitation code and checks which codes are sent, which
 * message is shown and whether the page goes back. `bodies` reads what was posted, and the mock's
 * `teamData` tells whether a binding was stored. The tests run as member 1001, whose own code is
 * QL1001.
 */
import { flushPromises } from '@vue/test-utils'
import { delay, http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { referrerOf, teamData } from '@/mocks/data/team'
import { api, fail } from '@/mocks/http'
import { server } from '@/mocks/node'
import * as nav from '@/platform/navigation'
import { fill, tap, toasts } from '@/test/dom'
import { recordPageRequests } from '@/test/memberPage'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import BindInvite from './index.vue'

const sent = recordPageRequests()
const open = () => mountPage(BindInvite, { route: 'pages/users/user_bind_invite/index' })
const bodies = () => sent().filter((r) => r.path === 'qlo/bindSuperior').map((r) => r.body)
/**
 * Waits for the answer to be handled; the test of a second tap uses plain `tap` for its first two
 * taps to stay ahead of it.
 */
const submit = async (p: MountedPage) => {
  await tap(p, 'bind-submit')
  await flushPromises()
}

beforeEach(() => void loginAsDemo())

describe('binding a referrer', () => {
  it('binds by the code and goes back at once with the server\'s message', async () => {
    const back = vi.spyOn(nav, 'back')
    const p = await open()
    await fill(p, 'bind-code', 'QL3001')
    await submit(p)
    expect(bodies()).toEqual([{ invitate_code: 'QL3001' }])
    expect(toasts()).toEqual(['绑定成功'])
    expect(back).toHaveBeenCalledTimes(1)
    expect(referrerOf(1001)?.uid).toBe(3001)
  })

  // Only the empty code is stopped by the page, with no body sent. The others go to the server
  // exactly as typed, blanks included, and the message is its refusal.
  it.each([
    ['an empty code', '', [], '邀请码不能为空'],
    ['blanks only, sent as typed', '   ', [{ invitate_code: '   ' }], '邀请码不存在'],
    ['a code with spaces around it, not trimmed', ' QL3001 ', [{ invitate_code: ' QL3001 ' }], '邀请码不存在'],
    ['an unknown code', 'QL9999', [{ invitate_code: 'QL9999' }], '邀请码不存在'],
    ['the member\'s own code', 'QL1001', [{ invitate_code: 'QL1001' }], '不能绑定自己的邀请码'],
  ])('%s is refused and the page stays with the code', async (_name, code, sentBodies, message) => {
    const back = vi.spyOn(nav, 'back')
    const p = await open()
    await fill(p, 'bind-code', code)
    await submit(p)
    expect(bodies()).toEqual(sentBodies)
    expect(toasts()).toEqual([message])
    expect(back).not.toHaveBeenCalled()
    expect((p.wrapper.get('[data-test="bind-code"]').element as HTMLInputElement).value).toBe(code)
    // No refused code may leave a binding behind in the mock's records.
    expect(teamData.referrerOf.size).toBe(0)
  })

  it('a member already bound is refused, and can be told so again', async () => {
    // Binds the member before the page opens, so even a code that exists is refused.
    teamData.referrerOf.set(1001, 3001)
    const p = await open()
    await fill(p, 'bind-code', 'QL3001')
    await submit(p)
    await submit(p)
    // Two posts show that a refusal frees the button again.
    expect(bodies()).toHaveLength(2)
    expect(toasts()).toEqual(['您已绑定推荐人，不能重复绑定', '您已绑定推荐人，不能重复绑定'])
  })

  it('a second tap while the binding is out sends nothing more', async () => {
    server.use(
      http.post(api('qlo/bindSuperior'), async () => {
        // Holds the answer for 40 ms so that both taps fall while the request is out; the 80 ms
        // waits below outlast it.
        await delay(40)
        return fail('邀请码不存在')
      }),
    )
    const p = await open()
    await fill(p, 'bind-code', 'QL3001')
    await tap(p, 'bind-submit')
    await tap(p, 'bind-submit')
    await delay(80)
    await flushPromises()
    expect(bodies()).toHaveLength(1)
    // After the refusal a new tap goes through, bringing the count from one to two: the block
    // lasts only as long as the request.
    await submit(p)
    await delay(80)
    await flushPromises()
    expect(bodies()).toHaveLength(2)
  })
})
