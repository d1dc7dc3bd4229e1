/**
 * The members bound to the owner's service point, counted pages of ten with their total. A failed page
 * shows no toast: with no row listed the empty notice shows, and the next reach-bottom (or "重新加载")
 * asks the same page again.
 */
import { computed } from 'vue'
import { getUserNetUser } from '@/api/user'
import { cellText } from '@/components/LedgerPage/cellText'
import { useCountedList } from '@/composables/useCountedList'
import { isAssetUrl } from '@/config/app'
import { callPhone } from '@/utils/api'

export interface MemberRow {
  /** "" when the server sent none we may show. */
  avatar: string
  nickname: string
  phone: string
}

/** A member row as shown: texts only, the avatar only from our own origin or the server's picture hosts. */
export function memberRow(raw: Record<string, unknown>): MemberRow {
  const avatar = cellText(raw.avatar).trim()
  return {
    avatar: avatar && isAssetUrl(avatar) ? avatar : '',
    nickname: cellText(raw.nickname),
    phone: cellText(raw.phone).trim(),
  }
}

export function useMembers() {
  const list = useCountedList({
    pageSize: 10,
    fetch: async (page, limit) => (await getUserNetUser({ page, limit })).data,
    empty: 'settled',
  })
  const rows = computed(() => list.arrList.value.map(memberRow))

  /** Back to an empty list at page 1. */
  const onRefreshData = (): void => list.onRefreshData()

  /** The list from page 1. */
  function onRefresh(): Promise<void> {
    onRefreshData()
    return getTableList()
  }

  /** The next page, unless one is out or the end has come. */
  const getTableList = (): Promise<void> => list.reachBottom()

  function onCallPhone(phone: string): void {
    if (phone) callPhone(phone)
  }

  return { list, rows, onRefresh, onRefreshData, getTableList, onCallPhone }
}
