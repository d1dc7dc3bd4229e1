import { type ClipboardPort, setClipboardPort } from '@/platform/clipboard'

export interface FakeClipboard {
  port: ClipboardPort
  /** Every text asked to be copied, in order. */
  calls: string[]
  /** The text on the clipboard after the last successful copy. */
  text: string | null
  /** Copies fail from now on. */
  refuse(): void
}

/** A scriptable clipboard, installed as the clipboard port. */
export function createFakeClipboard(): FakeClipboard {
  let refusing = false
  const fake: FakeClipboard = {
    calls: [],
    text: null,
    port: {
      async setClipboardData(text) {
        fake.calls.push(text)
        if (refusing) throw { errMsg: 'setClipboardData:fail' }
        fake.text = text
        return { errMsg: 'setClipboardData:ok' }
      },
    },
    refuse: () => void (refusing = true),
  }
  setClipboardPort(fake.port)
  return fake
}
