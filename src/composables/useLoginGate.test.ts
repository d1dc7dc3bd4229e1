/*
 * Mounts a throwaway page whose setup builds a login gate, then checks which queries reach its
 * enter callback. The guest case replaces toLogin with a stub, so a refused entry is counted
 * instead of navigating. The signed-in case shows the page again after mounting, which separates
 * the load timing from the show timing.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/test/page'
import { loginAsDemo } from '@/test/session'
import * as guard from '@/utils/loginGuard'
import { type LoginGate, type LoginGateTiming, useLoginGate } from './useLoginGate'

function gatedPage(when: LoginGateTiming) {
  const entered: Record<string, string>[] = []
  let gate!: LoginGate
  const Page = defineComponent({
    setup() {
      gate = useLoginGate(when, (query) => entered.push({ ...query }))
      return () => h('div')
    },
  })
  // gate is handed out as a getter because the variable is filled only when setup runs at mount.
  return { Page, entered, gate: () => gate }
}

describe('useLoginGate', () => {
  it.each(['load', 'show'] as const)('on %s: a guest is sent to login and the page does not enter', async (when) => {
    const toLogin = vi.spyOn(guard, 'toLogin').mockImplementation(() => undefined)
    const { Page, entered, gate } = gatedPage(when)
    await mountPage(Page, { query: { id: '7' } })
    expect(toLogin).toHaveBeenCalledTimes(1)
    expect(entered).toEqual([])
    const tapped = vi.fn()
    gate().whenSignedIn(tapped)()
    expect(tapped).not.toHaveBeenCalled()
  })

  it('checks once on load, or on every show, and hands the query over', async () => {
    loginAsDemo()
    const onLoadGate = gatedPage('load')
    const a = await mountPage(onLoadGate.Page, { query: { id: '7' } })
    await a.show()
    expect(onLoadGate.entered).toEqual([{ id: '7' }])

    const onShowGate = gatedPage('show')
    const b = await mountPage(onShowGate.Page, { query: { id: '8' } })
    await b.show()
    // Mounting already brings one show, so the extra show() makes two entries here, against one
    // for the load gate.
    expect(onShowGate.entered).toEqual([{ id: '8' }, { id: '8' }])
    const tapped = vi.fn()
    onShowGate.gate().whenSignedIn(tapped)(1, 2)
    expect(tapped).toHaveBeenCalledWith(1, 2)
  })
})
