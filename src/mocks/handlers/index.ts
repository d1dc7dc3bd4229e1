import { accountHandlers } from './account'
import { addressHandlers } from './address'
import { commonHandlers } from './common'
import { feedbackHandlers } from './feedback'
import { memberHandlers } from './member'
import { payHandlers } from './pay'
import { productHandlers } from './product'
import { productDetailHandlers } from './productDetail'
import { catalogHandlers } from './catalog'
import { publicHandlers } from './public'
import { smsHandlers } from './sms'
import { userHandlers } from './user'

/** Every handler of the demo API, one module per area. */
export const handlers = [
  ...publicHandlers,
  ...userHandlers,
  ...accountHandlers,
  ...smsHandlers,
  ...memberHandlers,
  ...payHandlers,
  ...addressHandlers,
  ...feedbackHandlers,
  ...productHandlers,
  ...productDetailHandlers,
  ...catalogHandlers,
  ...commonHandlers,
]
