import type { HttpHandler } from 'msw'

export const smsHandlers: HttpHandler[] = []
