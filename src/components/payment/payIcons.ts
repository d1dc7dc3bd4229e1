/** The pay types' icon classes drawn with the UI kit's icons. */
export interface PayIcon {
  name: string
  color: string
}

const ALIPAY: PayIcon = { name: 'alipay', color: '#00aaea' }
const WECHAT: PayIcon = { name: 'wechat-pay', color: '#09bb07' }
const BALANCE: PayIcon = { name: 'balance-pay', color: '#fe960f' }

const PAY_ICONS: Readonly<Record<string, PayIcon>> = {
  'icon-icon34': ALIPAY,
  'icon-weixinzhifu': WECHAT,
  'icon-yuezhifu': BALANCE,
  'icon-icon-test': BALANCE,
}

const OTHER: PayIcon = { name: 'paid', color: '#e93323' }

export function payIcon(iconClass: string): PayIcon {
  // An icon class without an entry, such as "icon-foo", looks up as undefined and falls back to
  // OTHER, so a new pay type has an icon before it is listed here.
  return PAY_ICONS[iconClass] ?? OTHER
}
