/** Test helpers around the page stack: a loader that answers one plain component for every route. */
import { defineComponent, h } from 'vue'
import { resetStack, setPageLoader, stack } from '@/platform/navigation'

export const StubPage = defineComponent({ name: 'StubPage', render: () => h('div') })

export function useStubPages(): void {
  setPageLoader(async () => StubPage)
  resetStack()
}

/** Waits for queued navigations to finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
  // and what a page leaves for after its first paint
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  for (let i = 0; i < 2; i++) await new Promise((r) => setTimeout(r, 0))
}

export function stackRoutes(): string[] {
  return stack.map((p) => p.route)
}
