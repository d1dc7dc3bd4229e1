/** What a row of a team list shows, read from the server's row. */
import { cellText } from '@/components/LedgerPage/cellText'

/** Active today only when the flag is 1 (the text "1" too); "0", 2 or a missing flag are not. */
export function activeToday(flag: unknown): boolean {
  return Number(flag) === 1
}

export interface TeamRowView {
  nickname: string
  phone: string
  active: boolean
  contribution: string
}

export function teamRowView(row: Record<string, unknown>): TeamRowView {
  return {
    nickname: cellText(row.nickname),
    phone: cellText(row.phone).trim(),
    active: activeToday(row.is_daily_activity),
    contribution: cellText(row.contribution),
  }
}
