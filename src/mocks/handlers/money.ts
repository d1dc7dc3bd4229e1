/** Demo API of balance, bills, recharge and commission transfer. */
import type { HttpHandler } from 'msw'

export const moneyHandlers: HttpHandler[] = []
