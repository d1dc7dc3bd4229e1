/** Article rows as the feed shows them: picture list and a short relative time. */
import type { ArticleRow } from '@/api/common'
import { dateMs, getDateDiff } from '@/utils/date'
import { pictureList } from '@/utils/pictures'

export interface NewsRow extends ArticleRow {
  /** The pictures of `image_input`, split at ","; empty when it has none. */
  arrImg: string[]
  /** The relative time made from the server's `create_time`. */
  create_time: string
}

export function toNewsRow(row: ArticleRow, now = Date.now()): NewsRow {
  return { ...row, arrImg: pictureList(row.image_input), create_time: getDateDiff(dateMs(row.create_time), now) }
}
