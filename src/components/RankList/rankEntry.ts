/**
 * A ranking row as drawn: its place (from 1, by its position in the ranking), whether it is a real
 * place, the member's id, avatar and nickname as texts, and the figure it is ranked by. Rows that are
 * not records, or that lack what a real place carries, keep their place but are not drawn.
 */
import { cellText } from '@/components/LedgerPage/cellText'
import { isObject } from '@/utils/object'

export const DEFAULT_AVATAR = '/static/images/user/avatar.svg'

export interface RankEntry {
  place: number
  /** Drawn at all: a record, and (where the ranking asks for one) a record with a `uid`. */
  shown: boolean
  uid: string
  avatar: string
  nickname: string
  figure: string
}

export interface RankEntryRule {
  /** The figure the row is ranked by, as drawn ("12人", "￥8.00"). */
  figure: (row: Record<string, unknown>) => string
  /** Only rows with a `uid` are real places. */
  needsUid?: boolean
}

export function rankEntry(row: unknown, place: number, rule: RankEntryRule): RankEntry {
  if (!isObject(row)) return { place, shown: false, uid: '', avatar: DEFAULT_AVATAR, nickname: '', figure: '' }
  const uid = cellText(row.uid).trim()
  const avatar = cellText(row.avatar).trim()
  return {
    place,
    shown: !rule.needsUid || uid !== '',
    uid,
    avatar: avatar || DEFAULT_AVATAR,
    nickname: cellText(row.nickname),
    figure: rule.figure(row),
  }
}

/** The member's own place as the server sends it: a whole number from 1, else 0 (not ranked). */
export function placeNumber(value: unknown): number {
  const text = cellText(value).trim()
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : 0
}
