import { type PhonePort, setPhonePort } from '@/platform/phone'

export interface FakePhone {
  port: PhonePort
  /** Every number dialled, in order. */
  calls: string[]
}

/** A phone dialer that records the numbers, installed as the phone port. */
export function createFakePhone(): FakePhone {
  const fake: FakePhone = {
    calls: [],
    port: {
      async makePhoneCall(phoneNumber) {
        fake.calls.push(phoneNumber)
        return { errMsg: 'makePhoneCall:ok' }
      },
    },
  }
  setPhonePort(fake.port)
  return fake
}
