/** Demo API of customer-service conversations and the chat socket. */
import type { HttpHandler } from 'msw'

export const chatHandlers: HttpHandler[] = []
