/**
 * The resend countdown of the pages that send their own SMS request (phone binding, password change):
 * `disabled` while it runs, `text` the button's label, `sendCode()` after the page's send succeeded.
 * The same 60 s rule and labels as the SMS code block; its timer stops with the page that took it.
 */
import { type Countdown, useCountdown } from '@/composables/useCountdown'

export type SendCodeCountdown = Pick<Countdown, 'disabled' | 'text' | 'sendCode'>

export function sendCodeCountdown(): SendCodeCountdown {
  const { disabled, text, sendCode } = useCountdown()
  return { disabled, text, sendCode }
}
