/**
 * Plain key-value storage of the device. Never throws: a storage that refuses
 * (private mode, quota) reads as empty and reports a failed write.
 */
function area(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export const storage = {
  get(key: string): string | null {
    try {
      return area()?.getItem(key) ?? null
    } catch {
      return null
    }
  },
  set(key: string, text: string): boolean {
    try {
      const a = area()
      if (!a) return false
      a.setItem(key, text)
      return true
    } catch {
      return false
    }
  },
  remove(key: string): void {
    try {
      area()?.removeItem(key)
    } catch {
      /* nothing to remove from a storage that cannot be read */
    }
  },
  /**
   * Calls `listener` with the key each time another tab of this browser writes or removes an entry
   * (null when it cleared them all); this tab's own writes are not reported. Answers the unsubscribe.
   */
  onChange(listener: (key: string | null) => void): () => void {
    if (typeof window === 'undefined') return () => undefined
    const handler = (e: StorageEvent): void => {
      const a = area()
      if (a && e.storageArea === a) listener(e.key)
    }
    window.addEventListener('storage', handler)
    return () => window.removeEventListener('storage', handler)
  },
}
