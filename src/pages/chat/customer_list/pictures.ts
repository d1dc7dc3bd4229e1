/** Pictures of the conversations (avatars, logos, picture messages): only from our origin or the server's picture hosts. */
import { isAssetUrl } from '@/config/app'

/** A stand-in for a missing or refused avatar. */
export const DEFAULT_AVATAR = '/static/images/chat/avatar-1.svg'

/** The address when it may be drawn; "" otherwise (javascript:, data:, foreign or plain http hosts). */
export function safePicture(url: unknown): string {
  return typeof url === 'string' && url.trim() !== '' && isAssetUrl(url.trim()) ? url.trim() : ''
}

export const avatarOf = (url: unknown): string => safePicture(url) || DEFAULT_AVATAR
