/**
 * The SMS resend countdown: "获取验证码" → "剩余 60s" … "剩余 0s" (disabled) → "重新获取" one second
 * after "剩余 0s", enabled again. A start while it runs changes nothing.
 */
import { getCurrentScope, onScopeDispose, readonly, type Ref, ref } from 'vue'

export const COUNTDOWN_TEXTS = Object.freeze({ idle: '获取验证码', again: '重新获取' })
export const countdownText = (seconds: number): string => `剩余 ${seconds}s`

export interface Countdown {
  /** The send button's label. */
  text: Readonly<Ref<string>>
  /** True while the countdown runs. */
  disabled: Readonly<Ref<boolean>>
  start: (seconds?: number) => void
  /** Starts the countdown of 60 s (the name the send pages use). */
  sendCode: () => void
}

/** The timer stops when the owning component (or effect scope) goes away. */
export function useCountdown(): Countdown {
  const text = ref<string>(COUNTDOWN_TEXTS.idle)
  const disabled = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(seconds = 60): void {
    if (disabled.value) return
    let left = Math.max(0, Math.floor(seconds))
    disabled.value = true
    text.value = countdownText(left)
    timer = setInterval(() => {
      left -= 1
      if (left >= 0) {
        text.value = countdownText(left)
        return
      }
      stop()
      text.value = COUNTDOWN_TEXTS.again
      disabled.value = false
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { text: readonly(text), disabled: readonly(disabled), start, sendCode: () => start() }
}
