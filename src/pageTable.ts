/**
 * The page table: every route of the client with its window options, the tab bar, the entry page and
 * the application's name and version. The page framework reads it at start. The network time-outs
 * belong to the app settings (`@/config/app`); the table only names them.
 */
export type TitleBar = 'system' | 'custom' | 'none'

/**
 * One row of the table. `path`, `title` and `nav` are required, so each page states its own bar
 * instead of leaning on `WINDOW_DEFAULTS`; the optional flags are left out when they do not apply,
 * and a missing flag means no.
 */
export interface PageConfig {
  /** Route without the leading "/". */
  path: string
  /**
   * May be empty, as for pages/goods_details/index, which draws its own bar. Titles are not
   * unique: 订单详情 belongs to three routes, so identify a page by `path`.
   */
  title: string
  /** system: the framework draws a title bar with `title`; custom: the page draws its own; none: no bar. */
  nav: TitleBar
  pullDownRefresh?: boolean
  /**
   * Has to agree with `TAB_BAR`: a page carries this flag exactly when the bar has an entry for
   * it. Both are kept by hand, and `isTabRoute` looks only at this flag.
   */
  tab?: boolean
  /** Rendered natively in the app; an ordinary page of this bundle in the browser. */
  native?: boolean
}

/**
 * Feeds the default window title only. Page titles that contain the name spell it out themselves,
 * so a rename has to go through `PAGES` too.
 */
export const APP_NAME = 'Quillo'
/**
 * Frozen, so an assignment to either field throws in module code. `name` is text and `code` a
 * number.
 */
export const APP_VERSION = Object.freeze({ name: '1.0.0', code: 100 })
/**
 * Must stay equal to the path of the first row of `PAGES` and of the first tab; nothing here
 * derives one from the other. Like the other paths of the table it has no leading "/".
 */
export const ENTRY_PAGE = 'pages/news/index'

/** The table's network time-outs are the app settings'; the request layer reads them from there. */
export { NETWORK_TIMEOUT } from '@/config/app'

/**
 * These values are not merged into the entries: `findPage` returns a row as written, so an empty
 * title stays empty. The cast types `nav` as the whole `TitleBar` union, not just the one value it
 * holds.
 */
export const WINDOW_DEFAULTS = Object.freeze({ title: APP_NAME, nav: 'none' as TitleBar })

/**
 * One button of the tab bar. It is tied to its page only through `pagePath`.
 */
export interface TabItem {
  /**
   * The button's own label, independent of the page title: the first tab reads 首页 while its page
   * is titled Quillo-资讯.
   */
  text: string
  /**
   * Spelled exactly as `path` in `PAGES`, without the leading "/"; the page it names must have
   * `tab: true`.
   */
  pagePath: string
  /**
   * Relative path without a leading "/", unlike the menu pictures the demo API sends, so code that
   * builds a URL from it has to supply the base.
   */
  iconPath: string
  selectedIconPath: string
}

/**
 * The array order is the order of the tabs, and it must also be the order in which the tab pages
 * appear in `PAGES`. The freeze covers the array but not the items in it, and importers share
 * those same objects, so treat an item as read-only too.
 */
export const TAB_BAR: readonly TabItem[] = Object.freeze([
  { text: '首页', pagePath: 'pages/news/index', iconPath: 'static/images/1-001.png', selectedIconPath: 'static/images/1-002.png' },
  { text: '商城', pagePath: 'pages/index/index', iconPath: 'static/images/tb-01.png', selectedIconPath: 'static/images/tb-02.png' },
  { text: '我的', pagePath: 'pages/user/index', iconPath: 'static/images/4-001.png', selectedIconPath: 'static/images/4-002.png' },
])

/* pages/users/user_integral/index asks for both a custom bar and the system bar and draws no bar
   of its own: it gets the system bar. */
export const PAGES: readonly PageConfig[] = Object.freeze([
  { path: 'pages/news/index', title: 'Quillo-资讯', nav: 'system', tab: true, native: true },
  { path: 'pages/index/index', title: '商城', nav: 'custom', tab: true },
  { path: 'pages/order_addcart/order_addcart', title: '购物车', nav: 'system' },
  { path: 'pages/user/index', title: '个人中心', nav: 'custom', pullDownRefresh: true, tab: true },
  { path: 'pages/goods_details/index', title: '', nav: 'custom' },
  { path: 'pages/goods_cate/goods_cate', title: '商品分类', nav: 'custom' },
  { path: 'pages/news_list/index', title: '资讯列表', nav: 'none' },
  { path: 'pages/news_details/index', title: '资讯详情', nav: 'custom' },
  { path: 'pages/news_details/news_share', title: '文章海报分享', nav: 'system' },
  { path: 'pages/auth/index', title: '省钱就用Quillo', nav: 'none' },
  { path: 'pages/order_pay_status/index', title: '支付成功', nav: 'system' },
  { path: 'pages/order_details/index', title: '订单详情', nav: 'system' },
  { path: 'pages/order_details/stay', title: '订单详情', nav: 'system' },
  { path: 'pages/showPdf/index', title: 'PDF浏览', nav: 'system' },
  { path: 'pages/users/retrievePassword/index', title: '忘记密码', nav: 'none' },
  { path: 'pages/users/user_info/index', title: '个人资料', nav: 'custom', pullDownRefresh: true },
  { path: 'pages/users/user_get_coupon/index', title: '领取优惠券', nav: 'system' },
  { path: 'pages/users/user_goods_collection/index', title: '收藏商品', nav: 'system' },
  { path: 'pages/users/user_sgin/index', title: '每日签到', nav: 'custom' },
  { path: 'pages/users/user_sgin_list/index', title: '签到记录', nav: 'system' },
  { path: 'pages/users/user_contribute/index', title: '我的贡献值', nav: 'custom' },
  { path: 'pages/users/user_contribute/rule', title: '贡献值规则', nav: 'system' },
  { path: 'pages/users/user_contribute/list', title: '贡献值明细', nav: 'none' },
  { path: 'pages/users/user_discount/list', title: '我的折扣', nav: 'none' },
  { path: 'pages/users/user_score/index', title: '我的积分', nav: 'custom' },
  { path: 'pages/users/user_score/list', title: '锁仓积分明细', nav: 'none' },
  { path: 'pages/users/user_city/index', title: '社区网点', nav: 'system' },
  { path: 'pages/users/user_city/shop-list', title: '城市服务网点', nav: 'custom' },
  { path: 'pages/users/user_city/recharge', title: '社区网点支付', nav: 'system' },
  { path: 'pages/users/user_city/shop-rule', title: '开通网点协议', nav: 'system' },
  { path: 'pages/users/user_city/shop', title: '我的社区网点', nav: 'system' },
  { path: 'pages/users/user_city/shop-bind', title: '社区网点详情', nav: 'system' },
  { path: 'pages/users/user_city/shop-edit', title: '编辑网点', nav: 'system' },
  { path: 'pages/users/user_city/member', title: '我的社区会员', nav: 'custom' },
  { path: 'pages/users/real_name/index', title: '实名认证', nav: 'system' },
  { path: 'pages/users/real_name/real_pay', title: '用户认证', nav: 'system' },
  { path: 'pages/users/real_name/real_info', title: '用户认证', nav: 'system' },
  { path: 'pages/users/real_name/real_rule', title: '认证流程', nav: 'system' },
  { path: 'pages/users/user_city/shop-code', title: '网点二维码', nav: 'system' },
  { path: 'pages/users/user_big_data/index', title: '数据查看', nav: 'system' },
  { path: 'pages/users/user_big_data/search', title: '积分数据查询', nav: 'system' },
  { path: 'pages/users/user_money/index', title: '我的余额', nav: 'system' },
  { path: 'pages/users/user_bill/index', title: '账单明细', nav: 'system' },
  { path: 'pages/users/user_integral/index', title: '积分详情', nav: 'system' },
  { path: 'pages/users/user_coupon/index', title: '我的优惠券', nav: 'system' },
  { path: 'pages/users/user_spread_user/index', title: '我的推广', nav: 'custom' },
  { path: 'pages/users/user_spread_code/index', title: '分销海报', nav: 'custom' },
  { path: 'pages/users/user_spread_money/index', title: '佣金记录', nav: 'system' },
  { path: 'pages/users/user_cash/index', title: '提现', nav: 'system' },
  { path: 'pages/users/user_address_list/index', title: '地址管理', nav: 'system' },
  { path: 'pages/users/user_address/index', title: '添加地址', nav: 'system' },
  { path: 'pages/users/user_phone/index', title: '绑定手机', nav: 'system' },
  { path: 'pages/users/user_bind_invite/index', title: '绑定邀请码', nav: 'system' },
  { path: 'pages/users/user_payment/index', title: '余额充值', nav: 'system' },
  { path: 'pages/users/user_pwd_edit/index', title: '修改密码', nav: 'system' },
  { path: 'pages/users/order_confirm/index', title: '提交订单', nav: 'system' },
  { path: 'pages/users/goods_details_store/index', title: '门店列表', nav: 'system' },
  { path: 'pages/users/promoter-list/index', title: '我的团队', nav: 'custom' },
  { path: 'pages/users/promoter-list/prom-sub', title: '推广人明细', nav: 'custom' },
  { path: 'pages/users/promoter-order/index', title: '推广人订单', nav: 'custom' },
  { path: 'pages/users/promoter_rank/index', title: '推广人排行', nav: 'system' },
  { path: 'pages/users/commission_rank/index', title: '佣金排行', nav: 'system' },
  { path: 'pages/users/order_list/index', title: '我的订单', nav: 'system' },
  { path: 'pages/users/goods_logistics/index', title: '物流信息', nav: 'system' },
  { path: 'pages/users/user_return_list/index', title: '退货列表', nav: 'system' },
  { path: 'pages/users/goods_return/index', title: '申请退货', nav: 'system' },
  { path: 'pages/users/login/index', title: '登录', nav: 'none' },
  { path: 'pages/users/login/register-rule', title: 'Quillo用户注册协议', nav: 'system' },
  { path: 'pages/users/login/register-secret', title: '隐私协议', nav: 'system' },
  { path: 'pages/users/login/about-us', title: '关于我们', nav: 'system' },
  { path: 'pages/users/book/index', title: 'Quillo白皮书', nav: 'system' },
  { path: 'pages/users/goods_comment_list/index', title: '商品评分', nav: 'system' },
  { path: 'pages/users/goods_comment_con/index', title: '商品评价', nav: 'system' },
  { path: 'pages/users/feedback/index', title: '问题反馈', nav: 'system' },
  { path: 'pages/users/feedback/list', title: '反馈记录', nav: 'custom' },
  { path: 'pages/users/feedback/detail', title: '反馈内容', nav: 'system' },
  { path: 'pages/users/refund/index', title: '批量退款', nav: 'system' },
  { path: 'pages/users/refund/confirm', title: '申请退款', nav: 'system' },
  { path: 'pages/users/refund/detail', title: '退款详情', nav: 'system' },
  { path: 'pages/users/refund/select', title: '选择服务类型', nav: 'system' },
  { path: 'pages/users/refund/goods/index', title: '退货退款', nav: 'system' },
  { path: 'pages/users/refund/list', title: '退货列表', nav: 'system' },
  { path: 'pages/users/refund/logistics', title: '物流信息', nav: 'system' },
  { path: 'pages/users/user_store_attention/index', title: '关注店铺', nav: 'system' },
  { path: 'pages/users/browsingHistory/index', title: '浏览记录', nav: 'system' },
  { path: 'pages/users/distributor/index', title: '成为分销商', nav: 'custom' },
  { path: 'pages/store/home/index', title: '店铺首页', nav: 'custom' },
  { path: 'pages/store/detail/index', title: '店铺详情', nav: 'system' },
  { path: 'pages/store/list/index', title: '商品列表', nav: 'none' },
  { path: 'pages/store/settled/index', title: '商家入驻', nav: 'custom' },
  { path: 'pages/admin/order/index', title: '订单首页', nav: 'system' },
  { path: 'pages/admin/orderList/index', title: '订单列表', nav: 'system' },
  { path: 'pages/admin/orderDetail/index', title: '订单详情', nav: 'system' },
  { path: 'pages/admin/delivery/index', title: '订单发货', nav: 'system' },
  { path: 'pages/admin/statistics/index', title: '订单数据统计', nav: 'system' },
  { path: 'pages/admin/order_cancellation/index', title: '订单核销', nav: 'system' },
  { path: 'pages/columnGoods/HotNewGoods/index', title: '精品推荐', nav: 'system' },
  { path: 'pages/columnGoods/goods_list/index', title: '商品列表', nav: 'custom' },
  { path: 'pages/columnGoods/goods_search/index', title: '搜索商品', nav: 'system' },
  { path: 'pages/columnGoods/goods_search_con/index', title: '搜索商品', nav: 'custom' },
  { path: 'pages/chat/customer_list/index', title: '消息中心', nav: 'system' },
  { path: 'pages/chat/customer_list/chat', title: '客服聊天', nav: 'system' },])

/**
 * Index by route, built once at load; it has to stand below `PAGES`, which cannot be read before
 * its own line has run. It holds the same objects as the array, not copies. Paths must be unique:
 * with a duplicate the later row would win here while the array still listed both.
 */
const byPath = new Map(PAGES.map((p) => [p.path, p]))

/** The page entry of a route ("pages/x/index", with or without the leading "/"). */
export function findPage(route: string): PageConfig | undefined {
  // Drops one leading "/" and then needs an exact, case-sensitive match. "/pages/user/index" and
  // "pages/user/index" find the same entry, while "//pages/user/index" finds none. A query is not
  // cut off: "/pages/chat/customer_list/index?type=1" gives undefined, so callers must strip it
  // first.
  return byPath.get(route.startsWith('/') ? route.slice(1) : route)
}

/**
 * Tells whether a route belongs to the tab bar, under the same matching rules as `findPage`.
 * "/pages/index/index" gives true, but with "?id=1" appended the lookup misses and the answer is
 * false, although the page is a tab.
 */
export function isTabRoute(route: string): boolean {
  // Comparing with true folds two cases into false: an unknown route, where `?.` yields undefined,
  // and a known page without the flag, such as pages/order_addcart/order_addcart. A caller that
  // must tell them apart should use `findPage`.
  return findPage(route)?.tab === true
}
