/** Public API: site configuration and the other calls that need no member. */
import { apiRequest, type ResponseEnvelope } from './request'

export interface SiteConfig {
  balance_func_status?: number
  recharge_switch?: number
  site_logo?: string
  site_name?: string
  store_user_min_recharge?: number
  yue_pay_status?: number
  sys_intention_agree?: string
  tempid?: string | number
  [extra: string]: unknown
}

/** The site configuration; asked at every launch, with or without a session. */
export function getconfig(): Promise<ResponseEnvelope<SiteConfig>> {
  return apiRequest.get<SiteConfig>('config', {}, { noAuth: true })
}
