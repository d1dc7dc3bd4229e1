/** One tab of the strip: a top category as the mall tab lists them (its first entry is the home face). */
export interface TabEntry {
  cate_name: string
  store_category_id: number | string
  [field: string]: unknown
}

/** What the strip reports when a tab is tapped: its position and the entry's id. */
export interface TabChange {
  index: number
  pid: TabEntry['store_category_id']
}
