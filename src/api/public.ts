/** Public API: site configuration, page visits and poster images; none of them needs a member. */
import { apiRequest } from './request'
import type { ResponseEnvelope } from './types'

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

/** Records a page visit. No page calls it. */
export function history(data: { url: string; [extra: string]: unknown }) {
  return apiRequest.post<null>('history', data, { noAuth: true })
}

/**
 * The product picture and its QR code as data the poster canvas can draw (`image`, `code`).
 *
 * Meant for the product page's poster, pages/goods_details/index, which draws from the picture addresses
 * without it.
 */
export function imageBase64(image: string, code: string) {
  return apiRequest.post<{ image: string; code: string }>('image_base64', { image, code }, { noAuth: true })
}
