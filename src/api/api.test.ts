/*
 * Checks that calls of the user, product, common and public API modules send exactly the expected
 * request, and that malformed path ids are refused before anything is sent. A table of rows drives
 * one shared test, in which the row's flag decides whether a member is logged in, what the probe
 * answers and which loading title is expected. The probe is set up and a goods page opened before
 * each test; requests are then read from `probe.seen`, and a call should resolve with
 * `probe.reply`. Login and reply have to be in place before the call runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { open } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { probeApi } from '@/test/apiProbe'
import { settle, stackRoutes, useStubPages } from '@/test/nav'
import * as common from './common'
import * as product from './product'
import * as pub from './public'
import * as user from './user'

/**
 * Reassigned before each test, because the checks compare the whole `seen` list and one test
 * replaces `reply`.
 */
let probe: ReturnType<typeof probeApi>

beforeEach(async () => {
  probe = probeApi()
  useStubPages()
  // A known starting page: the table test later expects the route stack to hold this page alone,
  // so a call that sends the user elsewhere fails there.
  await open('/pages/goods_details/index?id=7')
  // Waits for the opening to finish, so that it cannot overlap with the call under test.
  await settle()
})

/** noAuth: sent by a guest; noVerify: answered with a session status; any other text: the loading title. */
type Flag = 'noAuth' | 'noVerify' | string | undefined

const page = { page: 1, limit: 10 }
/**
 * The form `page` takes in a query, where numbers arrive as text. POST rows expect their numbers
 * unchanged, as with `network_id: 4`.
 */
const pageSent = { page: '1', limit: '10' }
/**
 * Both the input and the expected body of the two real-name rows, which therefore prove that the
 * fields go out under the same names and values.
 */
const realName = { real_name: '张三', card_id: '110101199001011234', id_card_face: '/f.png', id_card_reverse: '/r.png' }
/**
 * Used as it stands for adding a service point; the edit row spreads it and adds `network_id`.
 */
const point = {
  name: '西湖服务点',
  main_business: '便民',
  contacts: '李四',
  contact_number: '13900000000',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: '文三路1号',
  outside_image: '/o.png',
  inside_image: '/i.png',
}

/**
 * Each row holds the test's name, the call, the method, the path, the query or body as sent, and
 * the flag. The call is wrapped in a function because the table is built while the file loads,
 * before `beforeEach` has set up the probe. Rows with the same path can differ in the flag alone:
 * the two merchant product lists both request `store/merchant/product/lst/3`, one as a guest and
 * the other with a token.
 */
const rows: [string, () => Promise<unknown>, string, string, unknown, Flag][] = [
  // user API, fixed requests
  ['watchVideos', () => user.watchVideos({ user_id: 1001, extra: 'sgin', sign: 'ab', trans_id: 't1' }), 'GET', 'qlo/watchVideos', { user_id: '1001', extra: 'sgin', sign: 'ab', trans_id: 't1' }, 'noVerify'],
  ['register', () => user.register({ phone: '13800138000', sms_code: '1', nickname: 'n', password: 'p', invitate_code: 'QL' }), 'POST', 'auth/registr', { phone: '13800138000', sms_code: '1', nickname: 'n', password: 'p', invitate_code: 'QL' }, 'noAuth'],
  ['registerReset', () => user.registerReset({ phone: '13800138000', sms_code: '1', password: 'p' }), 'POST', 'auth/reset', { phone: '13800138000', sms_code: '1', password: 'p' }, 'noAuth'],
  ['bindSuperior', () => user.bindSuperior({ invitate_code: 'QL1' }), 'POST', 'qlo/bindSuperior', { invitate_code: 'QL1' }, undefined],
  ['getAppVertion', () => user.getAppVertion(), 'GET', 'qlo/getAppVertion', {}, 'noAuth'],
  ['spreadBanner', () => user.spreadBanner(), 'GET', 'user/spread_image', { type: 'wechat' }, undefined],
  ['userEdit', () => user.userEdit({ nickname: 'n', avatar: '/a.png' }), 'POST', 'user/edit', { nickname: 'n', avatar: '/a.png' }, '保存中'],
  ['spread without puid', () => user.spread(), 'POST', 'user/spread', { puid: '' }, undefined],
  ['getUserContribution', () => user.getUserContribution(), 'GET', 'qlo/contribution', {}, undefined],
  ['getUserContributionDetails', () => user.getUserContributionDetails({ ...page, date: '2024-05', cate: 1 }), 'GET', 'qlo/contributionDetails', { ...pageSent, date: '2024-05', cate: '1' }, undefined],
  ['getUserIntegral', () => user.getUserIntegral(), 'GET', 'qlo/integral', {}, undefined],
  ['getUserIntegralList', () => user.getUserIntegralList({ ...page, date: '' }), 'GET', 'qlo/getIntegralList', { ...pageSent, date: '' }, undefined],
  ['getUserIntegralLock', () => user.getUserIntegralLock({ ...page, date: '' }), 'GET', 'qlo/getFrozenIntegralList', { ...pageSent, date: '' }, undefined],
  ['getUserBalance', () => user.getUserBalance(), 'GET', 'qlo/balance', {}, undefined],
  ['getUserBalanceList', () => user.getUserBalanceList({ ...page, date: '' }), 'GET', 'qlo/getBalanceList', { ...pageSent, date: '' }, undefined],
  ['getUserTeam', () => user.getUserTeam(), 'GET', 'qlo/team', {}, undefined],
  ['getUserDirectPush', () => user.getUserDirectPush({ ...page, uid: 9 }), 'GET', 'qlo/directPush', { ...pageSent, uid: '9' }, undefined],
  ['getUserNet', () => user.getUserNet(), 'GET', 'qlo/service', {}, undefined],
  ['getUserNetCode', () => user.getUserNetCode({}), 'GET', 'qlo/serviceNetworkShareImage', {}, undefined],
  ['getUserNetList', () => user.getUserNetList({ ...page, keyword: '湖', city: '' }), 'GET', 'qlo/getServiceNetworkList', { ...pageSent, keyword: '湖', city: '' }, undefined],
  ['getUserNetRelation', () => user.getUserNetRelation({ network_id: 4 }), 'GET', 'qlo/getServiceNetworkRelation', { network_id: '4' }, undefined],
  ['postUserNetBind', () => user.postUserNetBind({ network_id: 4, type: 2 }), 'POST', 'qlo/bindingNetwork', { network_id: 4, type: 2 }, undefined],
  ['getUserNetMe', () => user.getUserNetMe(), 'GET', 'qlo/myServiceNetwork', {}, undefined],
  ['getUserNetOpenList', () => user.getUserNetOpenList(), 'GET', 'qlo/serviceNetworkOpenConf', {}, undefined],
  ['postUserNetOpen', () => user.postUserNetOpen({ type: 'alipayapp', serviceNetworkOpen_id: 2 }), 'POST', 'qlo/serviceNetworkOpen', { type: 'alipayapp', serviceNetworkOpen_id: 2 }, undefined],
  ['postUserNetAdd', () => user.postUserNetAdd(point), 'POST', 'qlo/addServiceNetwork', point, '保存中'],
  ['postUserNetEdit', () => user.postUserNetEdit({ ...point, network_id: 4 }), 'POST', 'qlo/editServiceNetwork', { ...point, network_id: 4 }, '保存中'],
  ['getUserNetUser', () => user.getUserNetUser(page), 'GET', 'qlo/serviceUser', pageSent, undefined],
  ['postUserRealName', () => user.postUserRealName(realName), 'POST', 'qlo/realNameAuthentication', realName, undefined],
  ['realNameAuthenticationAuto', () => user.realNameAuthenticationAuto({ real_name: '张三', card_id: 'x', BizToken: 'b' }), 'POST', 'qlo/realNameAuthenticationAuto', { real_name: '张三', card_id: 'x', BizToken: 'b' }, undefined],
  ['postUserRealNamePay', () => user.postUserRealNamePay({ type: 'alipayapp' }), 'POST', 'qlo/realNameAuthenticationPay', { type: 'alipayapp' }, undefined],
  ['postUserRealAuth', () => user.postUserRealAuth({ real_name: '张三', card_id: 'x' }), 'POST', 'qlo/detectAuth', { real_name: '张三', card_id: 'x' }, '提交中'],
  ['postUserRealInfo', () => user.postUserRealInfo({ BizToken: 'b' }), 'POST', 'qlo/getDetectInfo', { BizToken: 'b' }, undefined],
  ['postUserRealNameUpdate', () => user.postUserRealNameUpdate(realName), 'POST', 'qlo/realNameUpdate', realName, undefined],
  ['getUserRealName', () => user.getUserRealName(), 'GET', 'qlo/realNameInfo', {}, undefined],
  ['getUserRealName with loading', () => user.getUserRealName(undefined, true), 'GET', 'qlo/realNameInfo', {}, '加载中'],
  // product API, fixed requests
  ['getProductHot without arguments', () => product.getProductHot(), 'GET', 'store/product/recommend/lst', pageSent, 'noAuth'],
  ['getProductHot(3, 20)', () => product.getProductHot(3, 20), 'GET', 'store/product/recommend/lst', { page: '3', limit: '20' }, 'noAuth'],
  ['getGroomList', () => product.getGroomList('best', { page: 1, limit: 8 }), 'GET', 'store/product/hot/best', { page: '1', limit: '8' }, 'noAuth'],
  ['getHotBanner', () => product.getHotBanner('hot'), 'GET', 'common/hot_banner/hot', {}, undefined],
  ['getProductCode', () => product.getProductCode(7), 'GET', 'store/product/qrcode/7', { type: 'wechat' }, undefined],
  ['getProductLst', () => product.getProductLst({ ...page, keyword: '茶' }), 'GET', 'store/product/lst', { ...pageSent, keyword: '茶' }, 'noAuth'],
  ['getReplyLst', () => product.getReplyLst('7', page), 'GET', 'store/product/reply/lst/7', pageSent, 'noAuth'],
  ['getMerchantProductLst', () => product.getMerchantProductLst(3, page), 'GET', 'store/merchant/product/lst/3', pageSent, 'noAuth'],
  ['getMerchantProductLstAuth', () => product.getMerchantProductLstAuth(3, page), 'GET', 'store/merchant/product/lst/3', pageSent, undefined],
  ['getBagRecommend', () => product.getBagRecommend(), 'GET', 'store/product/bag/recommend', {}, undefined],
  ['getBagProducts', () => product.getBagProducts(page), 'GET', 'store/product/bag', pageSent, undefined],
  ['getMerchantQrcode', () => product.getMerchantQrcode(3), 'GET', 'store/merchant/qrcode/3', {}, 'noAuth'],
  // calls made before a login or by a guest who browses
  ['loginH5', () => user.loginH5({ account: '13800138000', password: 'p' }), 'POST', 'auth/login', { account: '13800138000', password: 'p' }, 'noAuth'],
  ['loginMobile', () => user.loginMobile({ phone: '13800138000', sms_code: '1' }), 'POST', 'auth/mobile', { phone: '13800138000', sms_code: '1' }, 'noAuth'],
  ['registerVerify', () => user.registerVerify({ phone: '13800138000', type: '', key: 'k', code: 'c' }), 'POST', 'auth/verify', { phone: '13800138000', type: '', key: 'k', code: 'c' }, 'noAuth'],
  ['getCaptcha', () => user.getCaptcha(), 'GET', 'captcha', {}, 'noAuth'],
  ['getProductDetail', () => product.getProductDetail('7'), 'GET', 'store/product/detail/7', {}, 'noAuth'],
  ['getCategoryList', () => product.getCategoryList(), 'GET', 'store/product/category/lst', {}, 'noAuth'],
  ['getCity', () => common.getCity(), 'GET', 'city_list', {}, 'noAuth'],
  ['getArticleCategoryList', () => common.getArticleCategoryList(), 'GET', 'article/category/lst', {}, 'noAuth'],
  ['getArticleList', () => common.getArticleList(2, { page: 1, limit: 8 }), 'GET', 'article/lst/2', { page: '1', limit: '8' }, 'noAuth'],
  ['getArticleDetails', () => common.getArticleDetails('5'), 'GET', 'article/detail/5', {}, 'noAuth'],
  ['getCoupons', () => common.getCoupons({ ids: 7 }), 'GET', 'coupon/product', { ids: '7' }, 'noAuth'],
  ['getShopCoupons', () => common.getShopCoupons(3), 'GET', 'coupon/store/3', {}, 'noAuth'],
  ['getconfig', () => pub.getconfig(), 'GET', 'config', {}, 'noAuth'],
]

describe('API exports send their request', () => {
  it.each(rows)('%s', async (_name, call, method, path, sent, flag) => {
    // Only `noAuth` rows run without a login; `noVerify` rows and those with a title or no flag
    // are sent by a member.
    const guest = flag === 'noAuth'
    // `time` is in unix seconds, hence the division of the millisecond clock, and lies one hour
    // ahead so that it cannot pass during the test.
    if (!guest) useAppStore().LOGIN({ token: 'tok-api', time: Math.floor(Date.now() / 1000) + 3600 })
    // Replaces the default answer with a session status. The call must still resolve with it, and
    // the checks at the end expect the member to remain logged in on the same page.
    if (flag === 'noVerify') probe.reply = { status: 410000, message: '登录已过期', isValid: false }
    // Has to be installed before the call, or a title shown at its start would be missed.
    const loading = vi.spyOn(ui, 'showLoading')

    // Compares only the fields of the reply, so further fields in the result do not fail the test.
    await expect(call()).resolves.toMatchObject(probe.reply)

    // Equality on the whole list also proves that exactly one request went out. A guest's request
    // must carry no token at all.
    expect(probe.seen).toEqual([{ method, path, sent, token: guest ? null : 'Bearer tok-api' }])
    // The two flag words are not titles; other text is. So '保存中' expects ['保存中'], while `noAuth`,
    // `noVerify` and undefined expect an empty list, meaning that no loading was shown.
    const title = flag === 'noAuth' || flag === 'noVerify' ? undefined : flag
    expect(loading.mock.calls.map((c) => c[0])).toEqual(title ? [title] : [])
    // Gives a late redirect time to happen; without the wait the route check could pass too early.
    await settle()
    expect(stackRoutes()).toEqual(['pages/goods_details/index'])
    // The call must not change the login: a member is still logged in even after status 410000,
    // and a guest is still a guest.
    expect(useAppStore().isLogin).toBe(!guest)
  })
})

describe('ids in paths', () => {
  // The cases cover several modules and both id types. Numbers need the check too, since -3 and
  // 1.5 satisfy the type `number` but are not valid ids.
  it.each([
    ['a text that is not digits', () => product.getProductDetail('7a')],
    ['an empty id', () => user.getAddressDetail('')],
    ['a path inside an id', () => common.getArticleDetails('1/../2')],
    ['a negative number', () => common.getShopCoupons(-3)],
    ['a fraction', () => product.getReplyLst(1.5, page)],
  ])('%s is refused with "参数错误" and nothing is sent', async (_name, call) => {
    // Logged in, so that a missing session cannot be the reason for the refusal.
    useAppStore().LOGIN({ token: 'tok-api', time: Math.floor(Date.now() / 1000) + 3600 })
    // The rejection reason is the bare text, not an `Error`; `toBe` would fail on an object that
    // carries the same message.
    await expect(call()).rejects.toBe('参数错误')
    expect(probe.seen).toHaveLength(0)
  })

  // Unlike an id, a column code may be any text, so it is encoded instead of refused.
  it('a column code travels as one encoded segment', async () => {
    await product.getGroomList('new/../x?y', { page: 1, limit: 8 })
    // Each "/" becomes %2F and "?" becomes %3F, while the dots stay. Unencoded, the slashes would
    // add path segments and the question mark would start a query.
    expect(probe.seen[0]?.path).toBe('store/product/hot/new%2F..%2Fx%3Fy')
  })
})
