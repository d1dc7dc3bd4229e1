import { type PaymentRequest, type PaymentResult, type PayPort, setPayPort } from '@/platform/pay'

export interface FakePay {
  port: PayPort
  calls: PaymentRequest[]
  /** The next payments resolve with this record. */
  succeed(result?: PaymentResult): void
  /** The next payments reject with this record (a cancel is such a failure). */
  fail(result?: PaymentResult): void
}

/** A scriptable payment service, installed as the payment port. Succeeds until told otherwise. */
export function createFakePay(): FakePay {
  let answer: { ok: boolean; result: PaymentResult } = { ok: true, result: { errMsg: 'requestPayment:ok' } }
  const fake: FakePay = {
    calls: [],
    port: {
      requestPayment(request) {
        fake.calls.push(request)
        return answer.ok ? Promise.resolve(answer.result) : Promise.reject(answer.result)
      },
    },
    succeed: (result = { errMsg: 'requestPayment:ok' }) => void (answer = { ok: true, result }),
    fail: (result = { errMsg: 'requestPayment:fail cancel' }) => void (answer = { ok: false, result }),
  }
  setPayPort(fake.port)
  return fake
}
