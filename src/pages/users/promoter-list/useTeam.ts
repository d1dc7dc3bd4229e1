/**
 * The member's team: its counts, the member's own referrer and the direct referrals, asked again each
 * time the page is shown. Asks are numbered and only the newest one's answer (or failure) counts, so a
 * slow earlier answer never hides a referrer bound since.
 */
import { computed, ref, shallowRef } from 'vue'
import { getUserTeam, type TeamInfo } from '@/api/user'
import { cellText } from '@/components/LedgerPage/cellText'
import { toast } from '@/utils/api'
import { failureText } from '@/utils/failure'
import { isObject } from '@/utils/object'
import { flagOn } from '@/utils/validate'

export const TEAM_COUNTS = [
  { key: 'direct_push_users', title: '直推' },
  { key: 'indirect_push_users', title: '间推' },
  { key: 'real_name_users', title: '实名' },
  { key: 'daily_activity_users', title: '日活' },
  { key: 'new_users', title: '新增' },
] as const

type Row = Record<string, unknown>

export function useTeam() {
  const teamInfo = ref<Partial<TeamInfo>>({})
  const spreadUser = ref<Row>({})
  const teamMember = shallowRef<Row[]>([])
  const showEmpty = ref(false)
  let asked = 0

  async function getTeam(): Promise<void> {
    const ask = (asked += 1)
    try {
      const { data } = await getUserTeam()
      if (ask !== asked) return
      const info: Record<string, unknown> = isObject(data) ? data : {}
      teamInfo.value = info
      spreadUser.value = isObject(info.spread_user_info) ? info.spread_user_info : {}
      const level = isObject(info.oneLevelList) ? info.oneLevelList : {}
      teamMember.value = Array.isArray(level.list) ? level.list.filter(isObject) : []
      showEmpty.value = teamMember.value.length === 0
    } catch (e) {
      if (ask === asked) toast(failureText(e))
    }
  }

  const counts = computed(() =>
    TEAM_COUNTS.map(({ key, title }) => ({ key, title, value: cellText((teamInfo.value as Row)[key]) })),
  )

  /** The referrer as shown; null when the member has none (no user id, or 0). */
  const referrer = computed(() => {
    const r = spreadUser.value
    if (!flagOn(r.uid)) return null
    return {
      avatar: cellText(r.avatar).trim(),
      nickname: cellText(r.nickname) || '未设置昵称',
      phone: cellText(r.phone).trim(),
    }
  })

  return { teamInfo, spreadUser, teamMember, showEmpty, counts, referrer, getTeam }
}
