/** Demo API of the daily sign-in, its records and the points log. */
import type { HttpHandler } from 'msw'

export const signinHandlers: HttpHandler[] = []
