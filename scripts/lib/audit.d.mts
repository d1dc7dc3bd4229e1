/**
 * Types for judging one `npm audit`: process results go in, and a verdict with one count set to 1
 * comes out.
 */
export interface AuditRun {
  status: number | null
  stdout: string
  stderr: string
  timedOut?: boolean
}

export interface AuditOutcome {
  passed: number
  failed: number
  skipped: number
  note: string
  findings: string[]
}

export function auditOutcome(run: AuditRun): AuditOutcome
export function runAudit(root: string): AuditOutcome
