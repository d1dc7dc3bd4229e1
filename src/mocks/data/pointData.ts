/**
 * What an owner sees of their own service point besides its record: the members bound to it and its QR
 * code, a picture of our own origin. The points, their owners and who is bound where are the service-point
 * data's (`./servicePoints`).
 */
import type { DemoMember } from '../db'
import { demoPointMembers, isOwner, ownPointOf } from './servicePoints'

/** The QR code image every demo point answers with. */
export const POINT_CODE_IMAGE = '/static/demo/city/point-code.svg'

/** A member row as the member list answers it. */
export interface PointMemberRow {
  avatar: string
  nickname: string
  phone: string
}

/** The point the member runs, if they are an owner and have one. */
function runningPoint(m: DemoMember) {
  return isOwner(m) ? ownPointOf(m.uid) : undefined
}

/** The members bound to the member's own point, newest first; none for a member who runs no point. */
export function membersOfOwner(m: DemoMember): PointMemberRow[] {
  const point = runningPoint(m)
  if (!point) return []
  return (demoPointMembers[point.network_id] ?? []).map(({ avatar, nickname, phone }) => ({ avatar, nickname, phone }))
}

/** The address of the QR code of the member's own point; undefined for a member who runs no point. */
export function pointCodeOf(m: DemoMember): string | undefined {
  return runningPoint(m) ? POINT_CODE_IMAGE : undefined
}
