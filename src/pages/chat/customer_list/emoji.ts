/** The chat's emoji: our own pictures by the names the messages carry, and the panel's pages. */
import { EMOJI_NAMES, type EmojiName } from '@/api/chat'

export const EMOJI_LABELS: Record<EmojiName, string> = {
  smile: '微笑',
  laugh: '大笑',
  wink: '眨眼',
  love: '喜欢',
  cool: '酷',
  surprise: '惊讶',
  sad: '难过',
  cry: '流泪',
  angry: '生气',
  thumb: '点赞',
  ok: '好的',
  heart: '爱心',
}

export const isEmojiName = (name: string): name is EmojiName => (EMOJI_NAMES as readonly string[]).includes(name)

export const emojiPicture = (name: EmojiName): string => `/static/images/chat/emoji/${name}.svg`

/**
 * The list in consecutive groups of `n` items, `n` being the numeric value of `size`, or 1 when that
 * is 0, missing or not a number; the last group may be shorter.
 */
export function splitGroups<T>(list: readonly T[], size?: unknown): T[][] {
  const n = Math.floor(Number(size))
  const step = Number.isFinite(n) && n > 0 ? n : 1
  const out: T[][] = []
  for (let i = 0; i < list.length; i += step) out.push(list.slice(i, i + step))
  return out
}

/** Emoji per panel page. */
export const EMOJI_PAGE = 12
