/** What hosts hand the payment sheet and what it tells them back. */

/** One pay type the host offers. */
export interface PayModeRow {
  name: string
  /** Icon class of the pay type ("icon-weixinzhifu", "icon-yuezhifu", …). */
  icon: string
  /** The pay type sent to the server ("wechat", "balance", …). */
  value: string
  /** The line under the name. */
  title: string
  /** Shown after the title with "￥" (the available balance); not shown when missing, 0 or empty. */
  number?: number | string | null
  /** 1: the row is shown. */
  payStatus: number | string
}

export type PaymentAction = 'payClose' | 'pay_complete' | 'pay_fail'

export interface PaymentChange {
  action: PaymentAction
  value?: unknown
}
