/**
 * Finders and taps shared by the component and page tests: elements by their `data-test` name, the
 * texts of toasts, taps that wait for what they set off.
 */
import { type DOMWrapper, flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import * as ui from '@/platform/ui'
import type { MountedPage } from './page'

type Root = MountedPage | VueWrapper

const wrapperOf = (root: Root): VueWrapper => ('wrapper' in root ? root.wrapper : root)

/** The selector of a `data-test` name. */
export const byTest = (name: string): string => `[data-test="${name}"]`

/** The element with that `data-test` name; the test fails when there is none. */
export const el = (root: Root, name: string): Omit<DOMWrapper<HTMLElement>, 'exists'> => wrapperOf(root).get<HTMLElement>(byTest(name))

/** The element with that `data-test` name, or an empty wrapper (`exists()` false). */
export const find = (root: Root, name: string): DOMWrapper<HTMLElement> => wrapperOf(root).find<HTMLElement>(byTest(name))

/** Every element with that `data-test` name. */
export const all = (root: Root, name: string): DOMWrapper<HTMLElement>[] => wrapperOf(root).findAll<HTMLElement>(byTest(name))

/** The trimmed text of the element with that `data-test` name. */
export const text = (root: Root, name: string): string => el(root, name).text()

/** The texts of every element with that `data-test` name. */
export const texts = (root: Root, name: string): string[] => all(root, name).map((e) => e.text())

/** Taps the element with that `data-test` name and waits for the promises it set off. */
export async function tap(root: Root, name: string): Promise<void> {
  await el(root, name).trigger('click')
  await flushPromises()
}

/** Types a value into the field with that `data-test` name. */
export async function fill(root: Root, name: string, value: string): Promise<void> {
  await el(root, name).setValue(value)
  await flushPromises()
}

/** The titles of the toasts shown through the UI port (which the test spies on with `spyToasts`). */
export const toasts = (): unknown[] => vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)

/** Spies on the UI port's toast so `toasts()` can read what was shown; the toast itself is not drawn. */
export function spyToasts(): void {
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
}

/** The text of the last toast drawn in the document (a Vant toast that the test lets show). */
export const toastText = (): string => [...document.body.querySelectorAll('.van-toast__text')].at(-1)?.textContent ?? ''
