import { commonHandlers } from './common'
import { productHandlers } from './product'
import { publicHandlers } from './public'
import { userHandlers } from './user'

/** Every handler of the demo API. */
export const handlers = [...publicHandlers, ...userHandlers, ...productHandlers, ...commonHandlers]
