import type { HttpHandler } from 'msw'

export const feedbackHandlers: HttpHandler[] = []
