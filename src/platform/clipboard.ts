/** The system clipboard. */
import { toast } from './ui'

export const COPIED_TEXT = '内容已复制'

export interface ClipboardResult {
  errMsg: string
}

export interface ClipboardPort {
  /** Puts the text on the clipboard and confirms it with the platform's toast; rejects when it could not. */
  setClipboardData(text: string): Promise<ClipboardResult>
}

/** The pre-Clipboard-API way: select a hidden textarea and run the copy command. */
function copyThroughTextarea(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

async function writeText(text: string): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      // denied or not focused: the older way may still work
    }
  }
  return copyThroughTextarea(text)
}

export const browserClipboard: ClipboardPort = {
  async setClipboardData(text) {
    if (!(await writeText(text))) throw { errMsg: 'setClipboardData:fail 复制失败' }
    toast({ title: COPIED_TEXT, icon: 'none' })
    return { errMsg: 'setClipboardData:ok' }
  },
}

let port: ClipboardPort = browserClipboard

export function setClipboardPort(p: ClipboardPort): void {
  port = p
}

export function clipboardPort(): ClipboardPort {
  return port
}
