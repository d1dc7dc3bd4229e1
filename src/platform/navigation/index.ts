export {
  NOT_OPEN_TEXT,
  back,
  currentPage,
  entryUrl,
  getCurrentPages,
  onStackChange,
  open,
  redirect,
  relaunch,
  resetStack,
  setNavigationBarTitle,
  setPageLoader,
  stack,
  stopPullDownRefresh,
  switchTab,
  tabs,
  topPage,
  type CurrentPage,
  type PageInstance,
  type PageLoader,
} from './stack'
export { firstRoute, handleBackAction, startNavigation } from './history'
export { pageUrl, parseAppUrl, parseQuery, type Query } from './url'
