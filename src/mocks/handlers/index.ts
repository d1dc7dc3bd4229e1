import { accountHandlers } from './account'
import { addressHandlers } from './address'
import { adminHandlers } from './admin'
import { articleDetailHandlers } from './articleDetail'
import { articleHandlers } from './articles'
import { cartHandlers } from './cart'
import { cashRealNameHandlers } from './cashRealName'
import { catalogHandlers } from './catalog'
import { chatHandlers } from './chat'
import { commonHandlers } from './common'
import { feedbackHandlers } from './feedback'
import { ledgersHandlers } from './ledgers'
import { listsHandlers } from './lists'
import { memberHandlers } from './member'
import { moneyHandlers } from './money'
import { orderHandlers } from './order'
import { orderFollowHandlers } from './orderFollow'
import { payHandlers } from './pay'
import { pointDataHandlers } from './pointData'
import { productHandlers } from './product'
import { productDetailHandlers } from './productDetail'
import { publicHandlers } from './public'
import { rankHandlers } from './rank'
import { refundHandlers } from './refund'
import { reviewHandlers } from './reviews'
import { servicePointHandlers } from './servicePoints'
import { signinHandlers } from './signin'
import { smsHandlers } from './sms'
import { storesHandlers } from './stores'
import { teamHandlers } from './team'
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
  ...ledgersHandlers,
  ...signinHandlers,
  ...moneyHandlers,
  ...cashRealNameHandlers,
  ...adminHandlers,
  ...storesHandlers,
  ...chatHandlers,
  ...pointDataHandlers,
  ...servicePointHandlers,
  ...teamHandlers,
  ...rankHandlers,
]
