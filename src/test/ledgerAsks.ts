/** The ledger calls ("qlo/…") sent during each test of a file, each with its query as texts. */
import { requestLog } from './requestLog'

export type LedgerAsk = { path: string } & Record<string, string>

export const ledgerAsks = (): LedgerAsk[] =>
  requestLog((request, path) =>
    path.startsWith('/api/qlo/') ? { path: path.slice('/api/'.length), ...Object.fromEntries(new URL(request.url).searchParams) } : undefined,
  )
