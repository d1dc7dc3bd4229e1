/** Demo API of merchant stores, in-store search and the merchant application. */
import type { HttpHandler } from 'msw'

export const storesHandlers: HttpHandler[] = []
