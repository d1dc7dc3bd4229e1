/*
 * Pins the page table against a second, hand-written copy of it. The text table is parsed into
 * page entries once, when the module loads, and the first test compares them with `PAGES` row by
 * row, after both sides have been brought to the same shape. The remaining tests check facts that
 * cut across rows: how many pages show the system bar, which ones refresh, where the app starts
 * and how the tab bar matches the pages marked as tabs. A changed route therefore has to be edited
 * in both tables, and in the counts below when it adds a page or alters a title bar.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, type PageConfig, PAGES, TAB_BAR, WINDOW_DEFAULTS } from './pageTable'

/**
 * Every route in order, with its title ("-": none) and, in brackets, what sets it apart: custom (the
 * page draws its own bar), none (no title bar at all), system (the system bar asked for as well),
 * refresh (pull-down refresh), tab, native. Any other page shows the system bar with its title.
 */
const TABLE = `
pages/news/index                          Quillo-资讯  (tab native)
pages/index/index                         商城  (custom tab)
pages/order_addcart/order_addcart         购物车
pages/user/index                          个人中心  (custom refresh tab)
pages/goods_details/index                 -  (custom)
pages/goods_cate/goods_cate               商品分类  (custom)
pages/news_list/index                     资讯列表  (none)
pages/news_details/index                  资讯详情  (custom)
pages/news_details/news_share             文章海报分享
pages/auth/index                          省钱就用Quillo  (none)
pages/order_pay_status/index              支付成功
pages/order_details/index                 订单详情
pages/order_details/stay                  订单详情
pages/showPdf/index                       PDF浏览
pages/users/retrievePassword/index        忘记密码  (none)
pages/users/user_info/index               个人资料  (custom refresh)
pages/users/user_get_coupon/index         领取优惠券
pages/users/user_goods_collection/index   收藏商品
pages/users/user_sgin/index               每日签到  (custom)
pages/users/user_sgin_list/index          签到记录
pages/users/user_contribute/index         我的贡献值  (custom)
pages/users/user_contribute/rule          贡献值规则
pages/users/user_contribute/list          贡献值明细  (none)
pages/users/user_discount/list            我的折扣  (none)
pages/users/user_score/index              我的积分  (custom)
pages/users/user_score/list               锁仓积分明细  (none)
pages/users/user_city/index               社区网点
pages/users/user_city/shop-list           城市服务网点  (custom)
pages/users/user_city/recharge            社区网点支付
pages/users/user_city/shop-rule           开通网点协议
pages/users/user_city/shop                我的社区网点
pages/users/user_city/shop-bind           社区网点详情
pages/users/user_city/shop-edit           编辑网点
pages/users/user_city/member              我的社区会员  (custom)
pages/users/real_name/index               实名认证
pages/users/real_name/real_pay            用户认证
pages/users/real_name/real_info           用户认证
pages/users/real_name/real_rule           认证流程
pages/users/user_city/shop-code           网点二维码
pages/users/user_big_data/index           数据查看
pages/users/user_big_data/search          积分数据查询
pages/users/user_money/index              我的余额
pages/users/user_bill/index               账单明细
pages/users/user_integral/index           积分详情  (custom system)
pages/users/user_coupon/index             我的优惠券
pages/users/user_spread_user/index        我的推广  (custom)
pages/users/user_spread_code/index        分销海报  (custom)
pages/users/user_spread_money/index       佣金记录
pages/users/user_cash/index               提现
pages/users/user_address_list/index       地址管理
pages/users/user_address/index            添加地址
pages/users/user_phone/index              绑定手机
pages/users/user_bind_invite/index        绑定邀请码
pages/users/user_payment/index            余额充值
pages/users/user_pwd_edit/index           修改密码
pages/users/order_confirm/index           提交订单
pages/users/goods_details_store/index     门店列表
pages/users/promoter-list/index           我的团队  (custom)
pages/users/promoter-list/prom-sub        推广人明细  (custom)
pages/users/promoter-order/index          推广人订单  (custom)
pages/users/promoter_rank/index           推广人排行
pages/users/commission_rank/index         佣金排行
pages/users/order_list/index              我的订单
pages/users/goods_logistics/index         物流信息
pages/users/user_return_list/index        退货列表
pages/users/goods_return/index            申请退货
pages/users/login/index                   登录  (none)
pages/users/login/register-rule           Quillo用户注册协议
pages/users/login/register-secret         隐私协议
pages/users/login/about-us                关于我们
pages/users/book/index                    Quillo白皮书
pages/users/goods_comment_list/index      商品评分
pages/users/goods_comment_con/index       商品评价
pages/users/feedback/index                问题反馈
pages/users/feedback/list                 反馈记录  (custom)
pages/users/feedback/detail               反馈内容
pages/users/refund/index                  批量退款
pages/users/refund/confirm                申请退款
pages/users/refund/detail                 退款详情
pages/users/refund/select                 选择服务类型
pages/users/refund/goods/index            退货退款
pages/users/refund/list                   退货列表
pages/users/refund/logistics              物流信息
pages/users/user_store_attention/index    关注店铺
pages/users/browsingHistory/index         浏览记录
pages/users/distributor/index             成为分销商  (custom)
pages/store/home/index                    店铺首页  (custom)
pages/store/detail/index                  店铺详情
pages/store/list/index                    商品列表  (none)
pages/store/settled/index                 商家入驻  (custom)
pages/admin/order/index                   订单首页
pages/admin/orderList/index               订单列表
pages/admin/orderDetail/index             订单详情
pages/admin/delivery/index                订单发货
pages/admin/statistics/index              订单数据统计
pages/admin/order_cancellation/index      订单核销
pages/columnGoods/HotNewGoods/index       精品推荐
pages/columnGoods/goods_list/index        商品列表  (custom)
pages/columnGoods/goods_search/index      搜索商品
pages/columnGoods/goods_search_con/index  搜索商品  (custom)
pages/chat/customer_list/index            消息中心
pages/chat/customer_list/chat             客服聊天
`

/**
 * Turns one table row into the entry `PAGES` should hold. For "pages/user/index 个人中心 (custom
 * refresh tab)" it gives that path and title, nav 'custom', and `pullDownRefresh` and `tab` set to
 * true.
 */
function expected(line: string): PageConfig {
  // Path and title are runs of non-blank characters, so a title containing a space would not
  // match. The bracket group is optional and yields the flags without their brackets.
  const m = /^(\S+)\s+(\S+)(?:\s+\(([^)]*)\))?$/.exec(line)
  // Rows are parsed while the module loads, so a malformed one stops the whole suite instead of
  // failing a single test.
  if (!m) throw new Error(`unreadable row: ${line}`)
  // Without brackets `m[3]` is undefined, and splitting '' gives one empty string, which the
  // filter removes to leave an empty set. A flag that is not tested below has no effect.
  const flags = new Set((m[3] ?? '').split(' ').filter(Boolean))
  // The one page that asks for its own bar and for the system bar draws no bar of its own: it keeps the
  // system bar, so it shows its title and a way back.
  const nav = flags.has('custom') && !flags.has('system') ? 'custom' : flags.has('none') ? 'none' : 'system'
  // Both groups exist once the pattern has matched, hence the `!`. "-" stands for an empty title
  // because a row cannot show an empty column; pages/goods_details/index is the one that uses it.
  const page: PageConfig = { path: m[1]!, title: m[2] === '-' ? '' : m[2]!, nav }
  if (flags.has('refresh')) page.pullDownRefresh = true
  if (flags.has('tab')) page.tab = true
  if (flags.has('native')) page.native = true
  return page
}

/**
 * The template string starts and ends with a line break. Without `trim` these would become empty
 * rows, and `expected` throws on them.
 */
const EXPECTED = TABLE.trim().split('\n').map(expected)

/** An entry with its flags spelled out, so a missing flag and a false one read alike. */
const shape = (p: PageConfig) => ({
  path: p.path,
  title: p.title,
  nav: p.nav,
  pullDownRefresh: p.pullDownRefresh === true,
  tab: p.tab === true,
  native: p.native === true,
})

describe('the page table', () => {
  it('holds every route in order with its title, title bar and flags', () => {
    // Guards the text table itself: if a row vanished from both tables, the comparison below would
    // still pass.
    expect(EXPECTED).toHaveLength(102)
    // `toEqual` on arrays is sensitive to order, so a moved route fails too. Both sides go through
    // `shape` because `toEqual` treats a missing flag and an explicit false as different.
    expect(PAGES.map(shape)).toEqual(EXPECTED.map(shape))
  })

  it('shows the system bar on 72 pages; a page has no bar by default', () => {
    // Of the 102 pages, 22 draw their own bar and 8 have none, which leaves 72. The count includes
    // pages/users/user_integral/index, whose "custom system" resolves to the system bar.
    expect(PAGES.filter((p) => p.nav === 'system')).toHaveLength(72)
    expect(WINDOW_DEFAULTS).toEqual({ title: 'Quillo', nav: 'none' })
  })

  it('has pull-down refresh only on the user centre and the user info page', () => {
    // `filter` keeps the order of the table, so the expected paths must be listed in that order as
    // well.
    expect(PAGES.filter((p) => p.pullDownRefresh).map((p) => p.path)).toEqual(['pages/user/index', 'pages/users/user_info/index'])
  })

  it('starts at the first route, the first tab and the only native page', () => {
    // The entry route is written out separately in `ENTRY_PAGE`, in the first page and in the
    // first tab; these checks keep the three in step.
    expect(ENTRY_PAGE).toBe('pages/news/index')
    expect(PAGES[0]!.path).toBe(ENTRY_PAGE)
    expect(TAB_BAR[0]!.pagePath).toBe(ENTRY_PAGE)
    expect(PAGES.filter((p) => p.native).map((p) => p.path)).toEqual([ENTRY_PAGE])
  })

  it('has the tab bar in its order, each tab a tab page of the table', () => {
    // Labels, paths and icons are compared in full, so replacing an icon also needs a change here.
    expect(TAB_BAR).toEqual([
      { text: '首页', pagePath: 'pages/news/index', iconPath: 'static/images/1-001.png', selectedIconPath: 'static/images/1-002.png' },
      { text: '商城', pagePath: 'pages/index/index', iconPath: 'static/images/tb-01.png', selectedIconPath: 'static/images/tb-02.png' },
      { text: '我的', pagePath: 'pages/user/index', iconPath: 'static/images/4-001.png', selectedIconPath: 'static/images/4-002.png' },
    ])
    // Compares two lists in order: the tab pages as they stand in the table and the paths of the
    // tab bar. Swapping two tabs fails even if each is still marked as a tab page, and so does a
    // page marked `tab` without an entry in the bar.
    expect(PAGES.filter((p) => p.tab).map((p) => p.path)).toEqual(TAB_BAR.map((t) => t.pagePath))
  })
})
