/** One request per action: while the action runs, a further `run` sends nothing. */
import { readonly, type Ref, ref } from 'vue'

export interface SubmitGuard {
  /** True while the action runs: bind it to the button's disabled state. */
  busy: Readonly<Ref<boolean>>
  /**
   * Runs the action unless one is in flight (then answers undefined at once). Settles as the action
   * settles; the guard is open again afterwards, after a failure too.
   */
  run: <R>(action: () => R | Promise<R>) => Promise<R | undefined>
}

export function useSubmitGuard(): SubmitGuard {
  const busy = ref(false)
  async function run<R>(action: () => R | Promise<R>): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action()
    } finally {
      busy.value = false
    }
  }
  return { busy: readonly(busy), run }
}
