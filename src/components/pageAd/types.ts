/** One feed-ad place: the ad service's placement, unit, app and position ids (a missing one counts as ""). */
export interface AdEntry {
  adpId?: string
  unitId?: string
  appId?: string
  apId?: string
}
