/** The service-point record as the point card shows it, and the texts made from it. */
import { getDatePattern } from '@/utils/date'

/** The fields of a point the card shows, as texts. */
export interface PointFields {
  name: string
  main_business: string
  contact_number: string
  city: string
  district: string
  detail: string
  outside_image: string
  inside_image: string
}

/** The fields a point carries in a link to its detail: what the card shows, its id and its expiry. */
export const POINT_LINK_SCHEMA = {
  network_id: 'id',
  name: 'text',
  main_business: 'text',
  contact_number: 'text',
  province: 'text',
  city: 'text',
  district: 'text',
  detail: 'text',
  outside_image: 'text',
  inside_image: 'text',
  is_service_network_expire: 'text',
} as const

/** "yyyy-MM-dd HH:mm:ss" of an expiry in unix seconds; "" when there is none. */
export function expireText(seconds: unknown): string {
  const n = typeof seconds === 'number' || typeof seconds === 'string' ? Number(seconds) : Number.NaN
  return Number.isFinite(n) && n > 0 ? getDatePattern(n * 1000, 'yyyy-MM-dd HH:mm:ss') : ''
}

const HTTP_PICTURE = /^https?:\/\/[^\s\\]+$/i
const OWN_PICTURE = /^\/(?!\/)[^\s\\]*$/

/** A picture address the card may load: http(s) or a path of our own origin; anything else is "". */
export function safePicture(address: unknown): string {
  if (typeof address !== 'string') return ''
  const a = address.trim()
  return HTTP_PICTURE.test(a) || OWN_PICTURE.test(a) ? a : ''
}

/** The photo list of a point: outside photo, inside photo (an empty address stays an empty slide). */
export function pointPhotos(point: Pick<PointFields, 'outside_image' | 'inside_image'>): string[] {
  return [safePicture(point.outside_image), safePicture(point.inside_image)]
}

/** The address line: city, district and street, then "服务点". */
export function addressLine(point: Pick<PointFields, 'city' | 'district' | 'detail'>): string {
  return `${point.city}${point.district}${point.detail}服务点`
}

/** A record of any shape as the card's texts (a field that is not text or a number is ""). */
export function pointFields(record: Record<string, unknown> | null | undefined): PointFields {
  const t = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
  const r = record ?? {}
  return {
    name: t(r.name),
    main_business: t(r.main_business),
    contact_number: t(r.contact_number),
    city: t(r.city),
    district: t(r.district),
    detail: t(r.detail),
    outside_image: t(r.outside_image),
    inside_image: t(r.inside_image),
  }
}
