/**
 * `$dialog`: the message helper every page reaches on itself, for the pages that show their messages
 * through it. New code takes `toast` of `@/utils/api` (plain) or `Tips` of `@/utils/util` (with a next
 * step or a failure); all three sit over `@/platform/ui`.
 */
import type { App } from 'vue'
import { toast } from '@/platform/ui'
import { failureText } from '@/utils/failure'

export const $dialog = {
  error(text: unknown): void {
    toast({ title: failureText(text), icon: 'fail' })
  },
  message(text: unknown): void {
    toast({ title: failureText(text) })
  },
  toast(options: { mes: string }): void {
    toast({ title: options?.mes ?? '' })
  },
}

export const dialogPlugin = {
  install(app: App): void {
    app.config.globalProperties.$dialog = $dialog
  },
}
