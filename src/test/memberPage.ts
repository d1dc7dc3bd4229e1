/**
 * What the tests of the member's own pages (addresses, password, phone binding, reviews) share: plain
 * pages behind the one under test, its requests recorded afresh for each test, toasts spied on; and the
 * first case of every page that needs a session.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { server } from '@/mocks/node'
import { spyToasts } from './dom'
import { settle, stackRoutes, useStubPages } from './nav'
import { recordRequests, type SentRequest } from './record'

/** Sets up each test of the file; the answer gives what the running test has sent so far. */
export function recordPageRequests(): () => SentRequest[] {
  let sent: SentRequest[] = []
  beforeEach(() => {
    useStubPages()
    sent = recordRequests()
    spyToasts()
  })
  afterEach(() => {
    server.events.removeAllListeners()
  })
  return () => sent
}

/** A guest who opens the page lands on the login page, and the page asks the server nothing. */
export function itSendsGuestsToLogin(open: () => Promise<unknown>, sent: () => readonly unknown[]): void {
  it('without a session sends the visitor to the login page and asks nothing', async () => {
    await open()
    await settle()
    expect(sent()).toEqual([])
    expect(stackRoutes()).toEqual(['pages/users/login/index'])
  })
}
