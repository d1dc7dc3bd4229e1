/*
 * Mounts the team page against a mock server and checks what it draws from the one `qlo/team`
 * answer: the counts, the referrer and the direct referrals, plus the navigation and phone calls
 * started from them. A test that needs other data swaps the handler before the page is mounted or
 * shown again, because the page asks once per showing. The second group repeats showings: the
 * newest ask has to win, and a failure has to leave the previous answer drawn.
 */
import { delay, http } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok } from '@/mocks/http'
import { server } from '@/mocks/node'
import { stack } from '@/platform/navigation'
import { all, find, tap, text, texts, toasts } from '@/test/dom'
import { createFakePhone } from '@/test/fakes/phone'
import { recordPageRequests } from '@/test/memberPage'
import { settle } from '@/test/nav'
import { loginAsDemo, type MountedPage, mountPage } from '@/test/page'
import PromoterList from './index.vue'

const sent = recordPageRequests()
const open = () => mountPage(PromoterList, { route: 'pages/users/promoter-list/index' })
/**
 * The expected arrays are positional and follow this order, so in `['6', '15', '10', '8', '2']`
 * the 6 is `direct_push_users` and the 2 is `new_users`.
 */
const COUNT_KEYS = ['direct_push_users', 'indirect_push_users', 'real_name_users', 'daily_activity_users', 'new_users']
const counts = (p: MountedPage) => COUNT_KEYS.map((k) => text(p, `team-count-${k}`))
/**
 * Takes effect from the next request on, so it has to run before `open()` or `p.show()`; rows
 * already drawn do not change.
 */
const answerTeam = (data: unknown) => server.use(http.get(api('qlo/team'), () => ok(data)))
/**
 * One boolean per row, in row order, telling whether the mark is rendered. The lookup is scoped to
 * the row, so a mark cannot be credited to its neighbour.
 */
const activity = (p: MountedPage) => all(p, 'team-row').map((r) => r.find('[data-test="team-row-active"]').exists())

// `void` drops the result, so Vitest neither awaits it nor takes a returned function for a
// cleanup.
beforeEach(() => void loginAsDemo())

describe('the team', () => {
  it('shows the counts, no referrer with the way to bind one, and the direct referrals', async () => {
    const p = await open()
    expect(sent().map((r) => r.path)).toEqual(['qlo/team'])
    expect(counts(p)).toEqual(['6', '15', '10', '8', '2'])
    expect(text(p, 'team-no-referrer')).toContain('暂无推荐人')
    expect(texts(p, 'team-row-name')).toEqual(['春燕', '老周&小周', '', '阿杰', '小满', '晓东'])
    expect(texts(p, 'team-row-contribution')).toEqual(['12.50', '8.00', '3.20', '0.00', '21.75', '5.05'])
    // 1, 0, "1", 2, "0", 1
    expect(activity(p)).toEqual([true, false, true, false, false, true])
    expect(find(p, 'team-empty').exists()).toBe(false)
    await tap(p, 'team-bind')
    await settle()
    expect(stack.at(-1)).toMatchObject({ route: 'pages/users/user_bind_invite/index', query: {} })
  })

  it('a row opens its referrals with the id and the nickname only, as they are', async () => {
    const p = await open()
    // The second row is the one whose nickname holds an `&`. Put unescaped into a link, it would
    // cut the name to 老周 and start a stray parameter.
    await all(p, 'team-row-detail')[1]!.trigger('click')
    await settle()
    expect(stack.at(-1)).toMatchObject({ route: 'pages/users/promoter-list/prom-sub', query: { uid: '1102', nickname: '老周&小周' } })
    // `toMatchObject` above ignores extra keys, so the key list is compared separately to prove
    // that nothing else of the row travels in the link.
    expect(Object.keys(stack.at(-1)!.query)).toEqual(['uid', 'nickname'])
  })

  it('calls a referral or the referrer by phone; without a phone nothing is dialled', async () => {
    const phone = createFakePhone()
    answerTeam({
      spread_user_info: { uid: 3001, nickname: '阿青', phone: '' },
      oneLevelList: { list: [{ uid: 1, nickname: 'a', phone: '13700000001' }, { uid: 2, nickname: 'b' }] },
    })
    const p = await open()
    await tap(p, 'team-referrer-phone')
    const calls = all(p, 'team-row-call')
    await calls[0]!.trigger('click')
    await calls[1]!.trigger('click')
    // Three taps, one call: the referrer's phone is an empty string and the second row has no
    // phone field, so neither reaches the dialler.
    expect(phone.calls).toEqual(['13700000001'])
    expect(text(p, 'team-referrer-phone')).toBe('暂无电话')
  })

  // A null `referrer` means the "no referrer" block is expected. `useTeam` decides that by the uid
  // alone, so 0, "0" and a missing uid hide even a referrer with a name and a phone, while uid 7
  // without a nickname is shown as 未设置昵称.
  it.each([
    ['an answer without data', null, { counts: ['', '', '', '', ''], referrer: null, rows: 0 }],
    ['counts missing, a list that is not one', { oneLevelList: { list: 'x' } }, { counts: ['', '', '', '', ''], referrer: null, rows: 0 }],
    ['a referrer with uid 0', { spread_user_info: { uid: 0, nickname: '某人' } }, { counts: ['', '', '', '', ''], referrer: null, rows: 0 }],
    ['a referrer with uid "0"', { spread_user_info: { uid: '0', nickname: '某人' } }, { counts: ['', '', '', '', ''], referrer: null, rows: 0 }],
    ['a referrer without uid', { spread_user_info: { nickname: '某人', phone: '13700000000' } }, { counts: ['', '', '', '', ''], referrer: null, rows: 0 }],
    ['a referrer without nickname', { spread_user_info: { uid: 7 } }, { counts: ['', '', '', '', ''], referrer: '未设置昵称', rows: 0 }],
    [
      'counts as texts and numbers, a row without fields',
      { direct_push_users: 1, indirect_push_users: '0', new_users: '3', oneLevelList: { list: [{ uid: 5 }] } },
      { counts: ['1', '0', '', '', '3'], referrer: null, rows: 1 },
    ],
  ])('%s: nothing throws or shows "undefined"', async (_name, data, want) => {
    answerTeam(data)
    const p = await open()
    expect(counts(p)).toEqual(want.counts)
    if (want.referrer) expect(text(p, 'team-referrer-name')).toBe(want.referrer)
    else expect(find(p, 'team-no-referrer').exists()).toBe(true)
    expect(all(p, 'team-row')).toHaveLength(want.rows)
    expect(find(p, 'team-empty').exists()).toBe(want.rows === 0)
    // Looks at the text of the whole page, so a missing value or an object turned into text is
    // caught in places the checks above do not read.
    expect(p.wrapper.text()).not.toMatch(/undefined|null|NaN|\[object/)
  })

  // Plain truthiness is not the rule: 2 is truthy yet leaves the mark off, while 1, "1" and true
  // light it.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    ['', false],
    [null, false],
    [true, true],
  ])('an activity flag of %j lights the mark: %s', async (flag, lit) => {
    answerTeam({ oneLevelList: { list: [{ uid: 1, nickname: 'a', is_daily_activity: flag }] } })
    const p = await open()
    expect(activity(p)).toEqual([lit])
  })
})

describe('every showing asks again', () => {
  it('replaces the rows and the empty note with the newest answer', async () => {
    answerTeam({ oneLevelList: { list: [] } })
    const p = await open()
    expect(find(p, 'team-empty').exists()).toBe(true)
    // A handler added later is matched first, so this answer replaces the empty list for the
    // second showing.
    answerTeam({ spread_user_info: { uid: 3001, nickname: '阿青', phone: '13911112222' }, oneLevelList: { list: [{ uid: 9, nickname: '新人' }] } })
    await p.show()
    expect(texts(p, 'team-row-name')).toEqual(['新人'])
    expect(find(p, 'team-empty').exists()).toBe(false)
    expect(text(p, 'team-referrer-name')).toBe('阿青')
    expect(sent().map((r) => r.path)).toEqual(['qlo/team', 'qlo/team'])
  })

  it('an older answer arriving last does not overwrite the newer one', async () => {
    // Counts the requests so that only the first is held back. The mount takes ask 1 and
    // `p.show()` takes ask 2; when the slow answer arrives, `useTeam` compares 1 with the current
    // 2 and drops it.
    let n = 0
    server.use(
      http.get(api('qlo/team'), async () => {
        n += 1
        if (n === 1) {
          await delay(60)
          return ok({ oneLevelList: { list: [{ uid: 1, nickname: '旧的' }] } })
        }
        return ok({ spread_user_info: { uid: 3001, nickname: '阿青' }, oneLevelList: { list: [{ uid: 2, nickname: '新的' }] } })
      }),
    )
    const p = await open()
    await p.show()
    // Outlasts the 60 ms hold. Without this wait the checks could pass before the older answer had
    // arrived at all.
    await delay(100)
    await settle()
    expect(texts(p, 'team-row-name')).toEqual(['新的'])
    // The older answer carries no referrer, so letting it in would replace 阿青 with the "no
    // referrer" block as well as bring back the old row.
    expect(text(p, 'team-referrer-name')).toBe('阿青')
  })

  it('a failure is toasted and the previous answer stays', async () => {
    const p = await open()
    // Swapped in after the first answer was drawn, so there is something to keep: `getTeam`
    // assigns its state only once an answer has come.
    server.use(http.get(api('qlo/team'), () => fail('团队数据繁忙')))
    await p.show()
    expect(toasts()).toEqual(['团队数据繁忙'])
    expect(all(p, 'team-row')).toHaveLength(6)
    expect(counts(p)[0]).toBe('6')
  })
})
