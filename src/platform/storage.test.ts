/*
 * Checks how `storage` behaves when the browser's localStorage throws, and which storage events
 * reach its `onChange` listeners. Failures are produced by spying on the real browser objects, and
 * changes from another tab by dispatching `StorageEvent`s by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { storage } from './storage'

const refusal = (name: string) => () => {
  throw new DOMException('refused', name)
}

describe('a storage that refuses', () => {
  it.each([
    ['cannot be opened (storage disabled)', () => vi.spyOn(window, 'localStorage', 'get').mockImplementation(refusal('SecurityError'))],
    ['refuses every call', () => {
      for (const m of ['getItem', 'setItem', 'removeItem'] as const) vi.spyOn(Storage.prototype, m).mockImplementation(refusal('SecurityError'))
    }],
  ])('%s: reads as empty, reports failed writes, never throws', (_name, refuse) => {
    // Written before the refusal starts, so the null read below comes from the refusal and not
    // from a missing key.
    localStorage.setItem('k', 'v')
    refuse()
    expect(storage.get('k')).toBeNull()
    expect(storage.set('k', 'w')).toBe(false)
    expect(() => storage.remove('k')).not.toThrow()
  })

  it('a full storage keeps what it held and reports the write as failed', () => {
    localStorage.setItem('k', 'v')
    // Only `setItem` fails here; reads still reach the real storage and find the old value.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refusal('QuotaExceededError'))
    expect(storage.set('k', 'w')).toBe(false)
    expect(storage.get('k')).toBe('v')
  })
})

describe('changes made by another tab', () => {
  it('reports the key of each change to this storage until unsubscribed', () => {
    const keys: (string | null)[] = []
    const stop = storage.onChange((key) => void keys.push(key))
    window.dispatchEvent(new StorageEvent('storage', { key: 'UID', storageArea: localStorage }))
    // Browsers send a null key when the whole storage is cleared, so listeners must accept null.
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }))
    window.dispatchEvent(new StorageEvent('storage', { key: 'UID', storageArea: sessionStorage }))
    stop()
    window.dispatchEvent(new StorageEvent('storage', { key: 'USER_INFO', storageArea: localStorage }))
    expect(keys).toEqual(['UID', null])
  })
})
