/** Demo API of the merchant staff's order administration. */
import type { HttpHandler } from 'msw'

export const adminHandlers: HttpHandler[] = []
