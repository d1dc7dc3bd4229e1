/** Sharing through the system share sheet, where the platform has one. */
import { sharePort, type ShareResult, type SheetShareRequest } from '@/platform/share'

/**
 * Opens the system share sheet. Resolves once the member has shared; rejects with the platform's failure
 * record ({errMsg}) when there is no sheet or the member did not share.
 */
export function shareSheet(request: SheetShareRequest): Promise<ShareResult> {
  return sharePort().shareSheet(request)
}
