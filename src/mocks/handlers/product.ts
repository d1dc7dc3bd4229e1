/** Demo API of the product calls; the product pages add theirs here. */
import type { HttpHandler } from 'msw'

export const productHandlers: HttpHandler[] = []
