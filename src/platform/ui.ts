/**
 * Toast, loading indicator and modal dialog of the platform (Vant underneath).
 *
 * For toasts and the loading indicator this is the port, not the page-facing helper: pages and
 * components use `toast`, `showLoading` and `hideLoading` of `@/utils/api` (a plain toast and the one
 * loading indicator), `Tips` of `@/utils/util` (a toast with a next step, or a failure through
 * `failureText`) and `$dialog` (`@/app/dialog`) where a page shows its messages so. Only the layers
 * under the pages call `toast`, `showLoading` and `hideLoading` here: those helpers, the request layer,
 * the route checks, the ad helpers and the other ports. Pages do take the confirm dialog, `modal`,
 * from here.
 */
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'

// The dialog is fetched the first time one is shown: few pages show one, and none when it opens.
type Dialogs = typeof import('./dialogs')
let dialogs: Dialogs | null = null
const loadDialogs = async (): Promise<Dialogs> => (dialogs ??= await import('./dialogs'))

allowMultipleToast(true)

export type ToastIcon = 'success' | 'fail' | 'none' | 'loading'
export type ToastPosition = 'top' | 'center' | 'bottom'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  position?: ToastPosition
  mask?: boolean
  duration?: number
}

let toastHandle: ToastWrapperInstance | null = null
let loadingHandle: ToastWrapperInstance | null = null

export function toast(options: ToastOptions): void {
  toastHandle?.close()
  const icon = options.icon && options.icon !== 'none' ? options.icon : undefined
  toastHandle = showToast({
    message: options.title,
    type: icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
    position: options.position === 'center' || !options.position ? 'middle' : options.position,
    forbidClick: options.mask ?? false,
    duration: options.duration ?? 1500,
    className: 'app-toast',
  })
}

/** The one loading indicator of the client. */
export function showLoading(title = '加载中', mask = false): void {
  loadingHandle?.close()
  loadingHandle = showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'app-loading' })
}

export function hideLoading(): void {
  loadingHandle?.close()
  loadingHandle = null
}

export function isLoadingShown(): boolean {
  return loadingHandle !== null
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Resolves true when confirmed, false when cancelled. */
export async function modal(options: ModalOptions): Promise<boolean> {
  const base = {
    title: options.title ?? '',
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
  }
  try {
    // a dialog that cannot be fetched (the network is gone) counts as cancelled
    const { showConfirmDialog, showDialog } = await loadDialogs()
    if (options.showCancel === false) await showDialog(base)
    else await showConfirmDialog(base)
    return true
  } catch {
    return false
  }
}

export function closeModal(): void {
  dialogs?.closeDialog()
}
