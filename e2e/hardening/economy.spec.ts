/*
 * Describes member-facing routes as data and passes them to the shared journey, which opens each
 * one against a broken server and again once it answers. A row's failure value picks the branch
 * that journey takes: both view kinds expect the failure view with its retry button, while toast
 * and frame expect the page's own frame and load again by leaving and reopening. The loaded value
 * is a test id whose first match must be visible, or a function given the page locator. The point
 * members row uses the function form, since its loaded state here is the empty page.
 */
import { expect } from '../fixtures'
import { type FailingPage, failingPages } from './pageFaults'

/** The member economy, the referral network, service points and real-name pages. */
const MEMBER: FailingPage[] = [
  { url: '/pages/users/user_sgin_list/index', loads: 'sign-in records', loaded: 'sign-record', failure: 'view+back' },
  { url: '/pages/users/user_contribute/list?fieldTotal=56.20', loads: 'contribution ledger', loaded: 'ledger-row', failure: 'view' },
  { url: '/pages/users/user_score/list', loads: 'score ledger', loaded: 'ledger-row', failure: 'view' },
  { url: '/pages/users/user_bill/index', loads: 'bill', loaded: 'bill-row', failure: 'view' },
  { url: '/pages/users/user_integral/index', loads: 'points and their log', loaded: 'integral-row', failure: 'view+back' },
  { url: '/pages/users/user_city/shop-list', loads: 'service-point directory', loaded: 'point-row', failure: 'view' },
  { url: '/pages/users/user_city/recharge', loads: 'opening packages', loaded: 'serve-card', failure: 'view' },
  { url: '/pages/users/user_city/shop', loads: 'own service point', loaded: 'my-point-none', failure: 'view+back' },
  { url: '/pages/users/user_city/member', loads: 'point members', loaded: (p) => expect(p.getByTestId('empty-page')).toBeVisible(), failure: 'view' },
  { url: '/pages/users/real_name/index', loads: 'verification state', loaded: 'real-name-form', failure: 'view+back' },
  { url: '/pages/users/real_name/real_pay', loads: 'verification fee', loaded: 'real-pay-content', failure: 'view' },
  { url: '/pages/users/promoter-order/index', loads: 'referral orders', loaded: 'order-card', failure: 'view' },
  { url: '/pages/users/promoter_rank/index', loads: 'referral ranking', loaded: 'rank-row', failure: 'view' },
  { url: '/pages/users/commission_rank/index', loads: 'commission ranking', loaded: 'rank-row', failure: 'view' },
  { url: '/pages/news_list/index', loads: 'article categories and rows', loaded: 'news-row', failure: 'view' },
  { url: '/pages/news_details/index?id=101', loads: 'article', loaded: 'nav-title', failure: 'view+back' },
  { url: '/pages/news_details/news_share?id=101', loads: 'article poster', loaded: 'poster-save', failure: 'view' },
  // pages whose figures or forms stay on screen with a toast
  { url: '/pages/users/user_payment/index', loads: 'packages', loaded: 'payment-package', failure: 'toast' },
  { url: '/pages/users/promoter-list/index', loads: 'team counts and rows', loaded: 'team-row', failure: 'toast' },
  { url: '/pages/users/distributor/index', loads: 'gift bags', loaded: 'bag-row', failure: 'toast' },
  // pages that keep their frame and say nothing
  { url: '/pages/users/user_sgin/index', loads: 'sign-in state', loaded: 'sign-day', failure: 'frame' },
  { url: '/pages/users/user_contribute/index', loads: 'contribution summary', loaded: 'contribute-total', failure: 'frame' },
  { url: '/pages/users/user_discount/list', loads: 'discount ledger', loaded: 'ledger-row', failure: 'frame' },
  { url: '/pages/users/user_score/index', loads: 'score summary', loaded: 'score-total', failure: 'frame' },
  { url: '/pages/users/user_city/index', loads: 'point count', loaded: 'hub-count', failure: 'frame' },
  { url: '/pages/users/user_money/index', loads: 'balance and recommendations', loaded: 'recommend-item', failure: 'frame' },
  { url: '/pages/users/user_spread_user/index', loads: 'commission summary', loaded: 'spread-current', failure: 'frame' },
  { url: '/pages/users/user_spread_code/index', loads: 'posters', loaded: 'poster-image', failure: 'frame' },
  { url: '/pages/users/user_cash/index', loads: 'withdrawable amount', loaded: 'cash-bank', failure: 'frame' },
]

// Registers the tests while the module loads, one for each row and broken mode. Titles use the
// route without its query plus the loads text, so
// /pages/users/user_contribute/list?fieldTotal=56.20 appears as pages/users/user_contribute/list.
// Two rows that share both a route and a loads text would get the same title, which Playwright
// rejects. A frame row is not checked for failure text, only for its frame, visible content,
// readable toasts and no lasting loading indicator.
failingPages('member pages', MEMBER)
