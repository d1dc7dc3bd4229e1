import { type ChatShareRequest, setSharePort, type SharePort, type ShareResult, type SheetShareRequest } from '@/platform/share'

export interface FakeShare {
  port: SharePort
  chatCalls: ChatShareRequest[]
  sheetCalls: SheetShareRequest[]
  /** The next shares resolve with this record. */
  succeed(result?: ShareResult): void
  /** The next shares reject with this record. */
  fail(result?: ShareResult): void
}

/** A scriptable share service, installed as the share port. Succeeds until told otherwise. */
export function createFakeShare(): FakeShare {
  let answer: { ok: boolean; result: ShareResult } = { ok: true, result: { errMsg: 'share:ok' } }
  const settle = () => (answer.ok ? Promise.resolve(answer.result) : Promise.reject(answer.result))
  const fake: FakeShare = {
    chatCalls: [],
    sheetCalls: [],
    port: {
      shareToChat(request) {
        fake.chatCalls.push(request)
        return settle()
      },
      shareSheet(request) {
        fake.sheetCalls.push(request)
        return settle()
      },
    },
    succeed: (result = { errMsg: 'share:ok' }) => void (answer = { ok: true, result }),
    fail: (result = { errMsg: 'share:fail cancel' }) => void (answer = { ok: false, result }),
  }
  setSharePort(fake.port)
  return fake
}
