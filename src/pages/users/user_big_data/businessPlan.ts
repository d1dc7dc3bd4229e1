/**
 * The business plan: a PDF document whose address is a build setting (`VITE_BUSINESS_PLAN_URL`). The
 * PDF page receives the address whole, put into its query once; without an address the document is not
 * open yet.
 */
import { NOT_OPEN_TEXT, open } from '@/platform/navigation'
import { toast } from '@/utils/api'
import { showPdf } from '@/utils/routes'

/** The configured address of the business plan; "" when none is set. */
export function businessPlanUrl(): string {
  return (import.meta.env.VITE_BUSINESS_PLAN_URL ?? '').trim()
}

export function openBusinessPlan(): void {
  const link = businessPlanUrl()
  if (!link) {
    toast(NOT_OPEN_TEXT)
    return
  }
  void open(showPdf(link))
}
