/** One list over `usePagedList`: the rows, the load line, the empty view and the failure view. */
export { default } from './PagedList.vue'
export { default as PagedList } from './PagedList.vue'
export type { PagedListEmptyAfter, PagedListProps } from './types'
