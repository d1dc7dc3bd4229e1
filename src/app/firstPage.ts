/**
 * Start-up begins loading the first page before the app is mounted: its code, and for the entry tab its
 * first calls, so the feed's first rows do not wait for the feed's code to arrive and run.
 */
import { startFeedEarly } from '@/api/feedEarly'
import { firstRoute } from '@/platform/navigation'
import { loadPage } from './pageLoader'

const FEED_ROUTE = 'pages/news/index'

export function startFirstPage(): void {
  const route = firstRoute()
  void loadPage(route).catch(() => {})
  if (route === FEED_ROUTE) startFeedEarly()
}
