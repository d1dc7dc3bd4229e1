import { db, publicMember, startSession } from '@/mocks/db'
import { useAppStore } from '@/store/app'

/** Puts a live demo session into the store (uid 1001 unless given). */
export function loginAsDemo(uid = 1001): string {
  const member = db.members.find((m) => m.uid === uid)
  if (!member) throw new Error(`no demo member ${uid}`)
  const token = startSession(uid)
  const store = useAppStore()
  store.LOGIN({ token, time: Math.floor(Date.now() / 1000) + 86400 })
  store.SETUID(uid)
  store.UPDATE_USERINFO(publicMember(member))
  return token
}
