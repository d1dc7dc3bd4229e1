/**
 * The direct referrals of one member of the team, in counted pages of 10. The member's id comes from
 * the link and must be digits; anything else is refused before a request goes out.
 */
import { ref } from 'vue'
import { BAD_PARAM } from '@/api/path'
import { getUserDirectPush } from '@/api/user'
import { useCountedList } from '@/composables/useCountedList'
import type { Query } from '@/platform/navigation/url'
import { toast } from '@/utils/api'
import { failureText } from '@/utils/failure'

export function useReferrals() {
  const uid = ref('')
  const nickname = ref('')
  /** The link's member id is unusable: nothing is asked. */
  const badLink = ref('')

  const list = useCountedList<Record<string, unknown>>({
    pageSize: 10,
    fetch: async (page, limit) => (await getUserDirectPush({ page, limit, uid: uid.value })).data,
    onError: (e) => toast(failureText(e)),
  })

  /** Keeps the link's member and asks its first page. */
  function open(query: Query): void {
    uid.value = query.uid ?? ''
    nickname.value = query.nickname ?? ''
    if (!/^\d+$/.test(uid.value)) {
      badLink.value = BAD_PARAM
      return
    }
    void list.refresh()
  }

  function reachBottom(): void {
    if (!badLink.value) void list.reachBottom()
  }

  return { uid, nickname, badLink, list, open, reachBottom }
}
