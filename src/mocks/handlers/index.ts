import { accountHandlers } from './account'
import { addressHandlers } from './address'
import { articleDetailHandlers } from './articleDetail'
import { articleHandlers } from './articles'
import { cartHandlers } from './cart'
import { catalogHandlers } from './catalog'
import { commonHandlers } from './common'
import { feedbackHandlers } from './feedback'
import { listsHandlers } from './lists'
import { memberHandlers } from './member'
import { orderHandlers } from './order'
import { orderFollowHandlers } from './orderFollow'
import { payHandlers } from './pay'
import { productHandlers } from './product'
import { productDetailHandlers } from './productDetail'
import { publicHandlers } from './public'
import { refundHandlers } from './refund'
import { reviewHandlers } from './reviews'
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
  ...orderHandlers,
  ...orderFollowHandlers,
  ...refundHandlers,
  ...reviewHandlers,
  ...addressHandlers,
  ...cartHandlers,
  ...feedbackHandlers,
  ...productHandlers,
  ...listsHandlers,
  ...productDetailHandlers,
  ...catalogHandlers,
  ...commonHandlers,
  ...articleHandlers,
  ...articleDetailHandlers,
]
