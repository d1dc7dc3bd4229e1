import { publicHandlers } from './public'

/** Every handler of the demo API. */
export const handlers = [...publicHandlers]
