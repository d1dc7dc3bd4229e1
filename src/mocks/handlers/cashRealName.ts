/** Demo API of commission withdrawal and real-name verification. */
import type { HttpHandler } from 'msw'

export const cashRealNameHandlers: HttpHandler[] = []
