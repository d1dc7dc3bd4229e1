/*
 * Describes each route by the element that proves it loaded and by the way it reports a failure,
 * then passes the rows to the journey that breaks the server, checks the page and mends the server
 * again.
 */
import { type FailingPage, failingPages } from './pageFaults'

/** The store pages, merchant administration and chat. */
const MERCHANT: FailingPage[] = [
  { url: '/pages/store/home/index?id=1', loads: 'store and its goods', loaded: 'store-name', failure: 'view+back' },
  { url: '/pages/store/detail/index?id=1', loads: 'store details', loaded: 'info-intro', failure: 'view+back' },
  { url: '/pages/store/list/index?mer_id=1', loads: 'store goods', loaded: 'product-card', failure: 'toast' },
  { url: '/pages/admin/order/index', loads: 'order counters and days', loaded: 'admin-day-row', failure: 'view' },
  { url: '/pages/admin/orderList/index?types=1', loads: 'store orders', loaded: 'admin-order-card', failure: 'view' },
  { url: '/pages/admin/delivery/index?id=31004', loads: 'order and couriers', loaded: 'delivery-company', failure: 'toast' },
  { url: '/pages/admin/statistics/index?type=price&time=today', loads: 'period figures', loaded: 'stat-total', failure: 'view' },
  { url: '/pages/chat/customer_list/chat?userId=2001&mer_id=1', loads: 'messages', loaded: 'message', failure: 'view' },
  { url: '/pages/chat/customer_list/index?type=0', loads: 'conversations', loaded: 'conversation', failure: 'view' },
]

// Called at module load so that the tests are registered before any runs. Toast rows are left and
// reopened to load again, where view rows use the retry button.
failingPages('merchant pages', MERCHANT)
