import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { chatSocketHandlers } from './handlers/chat'
import { exposeForJourneys } from './inspect'

export const worker = setupWorker(...handlers, ...chatSocketHandlers)

/** Starts the demo API in the browser; requests it does not know go to the network. */
export async function startDemoWorker(): Promise<void> {
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true })
  exposeForJourneys(worker)
}
