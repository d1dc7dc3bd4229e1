/** Demo API of the member's ledgers: contribution value, points and the discount ledger. */
import type { HttpHandler } from 'msw'

export const ledgersHandlers: HttpHandler[] = []
