/**
 * The demo member's referral network: its direct referrals (with mixed activity, one flag sent as
 * text), the referrals of those members (one of them with enough to page), who has bound whom as
 * referrer, the invitation posters and the gift packs of the distributor page.
 */
import { db, type DemoMember, onReset } from '../db'

/** A row of a team list as the server sends it. */
export interface DemoTeamMember {
  uid: number
  nickname: string
  phone: string
  avatar: string
  /** 1 = active today; one row sends it as text, one sends 2. */
  is_daily_activity: number | string
  contribution: string
  /** Who referred this member. */
  spread_uid: number
}

const AVATAR = '/static/images/logo.png'
const DEMO_UID = 1001

/** The demo member's (uid 1001) direct referrals. */
export const demoTeam: DemoTeamMember[] = [
  { uid: 1101, nickname: '春燕', phone: '13700001101', avatar: AVATAR, is_daily_activity: 1, contribution: '12.50', spread_uid: DEMO_UID },
  { uid: 1102, nickname: '老周&小周', phone: '13700001102', avatar: AVATAR, is_daily_activity: 0, contribution: '8.00', spread_uid: DEMO_UID },
  { uid: 1103, nickname: '', phone: '13700001103', avatar: AVATAR, is_daily_activity: '1', contribution: '3.20', spread_uid: DEMO_UID },
  { uid: 1104, nickname: '阿杰', phone: '', avatar: AVATAR, is_daily_activity: 2, contribution: '0.00', spread_uid: DEMO_UID },
  { uid: 1105, nickname: '小满', phone: '13700001105', avatar: AVATAR, is_daily_activity: '0', contribution: '21.75', spread_uid: DEMO_UID },
  { uid: 1106, nickname: '晓东', phone: '13700001106', avatar: AVATAR, is_daily_activity: 1, contribution: '5.05', spread_uid: DEMO_UID },
]

const SUB_NAMES = ['子涵', '一诺', '浩然', '欣怡', '梓轩', '雨桐', '俊杰', '诗琪', '宇航', '佳怡', '明轩', '思远', '若曦']

/** The direct referral whose own referrals fill more than one page. */
export const PAGED_REFERRAL_UID = 1101

function subTeam(parent: number, count: number, firstUid: number): DemoTeamMember[] {
  return Array.from({ length: count }, (_, i) => ({
    uid: firstUid + i,
    nickname: SUB_NAMES[i % SUB_NAMES.length]!,
    phone: `1360000${String(firstUid + i).padStart(4, '0')}`,
    avatar: AVATAR,
    is_daily_activity: i % 3 === 0 ? 1 : 0,
    contribution: `${(i + 1) * 2}.${i % 2 ? '50' : '00'}`,
    spread_uid: parent,
  }))
}

/** The demo member's indirect referrals: 12 under the first direct referral, 3 under the second. */
export const demoSubTeam: DemoTeamMember[] = [...subTeam(PAGED_REFERRAL_UID, 12, 1201), ...subTeam(1102, 3, 1301)]

/** The invitation posters, served from our own origin so that saving them works. */
export const DEMO_POSTERS = [1, 2, 3].map((n) => `/static/demo/team/poster-${n}.svg`)

export const teamData = {
  /** Member uid → the uid of the referrer that member bound (members who can sign in). */
  referrerOf: new Map<number, number>(),
  posters: [] as string[],
}

onReset(() => {
  teamData.referrerOf = new Map()
  teamData.posters = [...DEMO_POSTERS]
})

/** A member who can sign in, as a team row. */
function memberRow(m: DemoMember): DemoTeamMember {
  return {
    uid: m.uid,
    nickname: m.nickname,
    phone: m.phone,
    avatar: m.avatar,
    is_daily_activity: 1,
    contribution: String(m.contribution ?? '0.00'),
    spread_uid: teamData.referrerOf.get(m.uid) ?? 0,
  }
}

/** Everyone who can show up in a team: the seeded rows and the members bound since the last reset. */
function everyone(): DemoTeamMember[] {
  const bound = db.members.filter((m) => teamData.referrerOf.has(m.uid)).map(memberRow)
  return [...demoTeam, ...demoSubTeam, ...bound]
}

/** The direct referrals of a member, oldest first. */
export function directReferrals(uid: number): DemoTeamMember[] {
  return everyone().filter((row) => row.spread_uid === uid)
}

/** The referrer of a member, if one is bound: the record the team answer shows. */
export function referrerOf(uid: number): DemoMember | undefined {
  const ref = teamData.referrerOf.get(uid)
  return ref === undefined ? undefined : db.members.find((m) => m.uid === ref)
}

/** Whether `other` is `uid` itself or somewhere below it in its network. */
export function isInNetwork(uid: number, other: number): boolean {
  if (uid === other) return true
  return directReferrals(uid).some((row) => isInNetwork(row.uid, other))
}

/** A team row as the server sends it: the seed's own link field stays on the server. */
export function teamRow(row: DemoTeamMember): Record<string, unknown> {
  const { spread_uid: _spread, ...shown } = row
  return { ...shown }
}

/** The gift packs of the distributor page: the recommended row and the paged list. */
export const BAG_RECOMMEND_IDS = [1, 4, 6]
export const BAG_PRODUCT_IDS = [2, 3, 5, 7, 8, 9, 10, 11, 12, 13, 14, 17]
