/** Demo data of the account pages: new members made by registration, and the keys of the phone binding. */
import { db, type DemoMember, onReset } from '../db'

/** Keys given out by "verify_code" (the phone binding sends one back with its SMS request). */
export const verifyKeys = new Set<string>()

let keySeq = 0

onReset(() => {
  verifyKeys.clear()
  keySeq = 0
})

export function issueVerifyKey(): string {
  keySeq += 1
  const key = `vk-${Date.now().toString(36)}-${keySeq}`
  verifyKeys.add(key)
  return key
}

export const findByPhone = (phone: string): DemoMember | undefined =>
  phone === '' ? undefined : db.members.find((m) => m.phone === phone)

export const findByInviteCode = (code: string): DemoMember | undefined =>
  code === '' ? undefined : db.members.find((m) => m.invitate_code.toUpperCase() === code.toUpperCase())

/** A new member with an empty account: no money, points or contribution yet. */
export function addMember(fields: { phone: string; password: string; nickname: string; spread_uid: number }): DemoMember {
  const uid = Math.max(1000, ...db.members.map((m) => m.uid)) + 1
  const member: DemoMember = {
    uid,
    phone: fields.phone,
    password: fields.password,
    nickname: fields.nickname,
    avatar: '/static/images/logo.png',
    invitate_code: `QL${uid}`,
    spread_uid: fields.spread_uid,
    now_money: '0.00',
    integral: 0,
    frozen_integral: 0,
    contribution: '0.00',
    today_contribution: '0.00',
    is_certified: 0,
    is_service_network: 0,
    total_unread: 0,
    registr_days: 0,
  }
  db.members.push(member)
  return member
}
