// The dependency audit of the test run: `npm audit --omit=dev --json`, judged on high and critical
// advisories. When the audit service cannot be reached (no network, a proxy that refuses it, an error
// answer) the step is skipped, and says so: an audit that did not happen never counts as passed.
import { spawnSync } from 'node:child_process'

const NETWORK_FAULT = /request to \S+ failed|ECONNREFUSED|ECONNRESET|ENOTFOUND|EAI_AGAIN|ETIMEDOUT|ENETUNREACH|EHOSTUNREACH|socket hang up|network/i
const AUDIT_TIMEOUT_MS = 120_000

function parse(text) {
  try {
    const value = JSON.parse(text)
    return value && typeof value === 'object' ? value : null
  } catch {
    return null
  }
}

/**
 * The outcome of one audit run.
 * @param {{ status: number | null, stdout: string, stderr: string, timedOut?: boolean }} run
 * @returns {{ passed: number, failed: number, skipped: number, note: string, findings: string[] }}
 */
export function auditOutcome({ status, stdout, stderr, timedOut = false }) {
  const report = parse(stdout)
  const counts = report?.metadata?.vulnerabilities
  if (counts && typeof counts === 'object') {
    const serious = Object.entries(report.vulnerabilities ?? {})
      .filter(([, v]) => v?.severity === 'high' || v?.severity === 'critical')
      .map(([name, v]) => `${v.severity}: ${name}${v.range ? ` ${v.range}` : ''}`)
    const high = Number(counts.high ?? 0)
    const critical = Number(counts.critical ?? 0)
    const note = `${critical} critical, ${high} high, ${Number(counts.moderate ?? 0)} moderate, ${Number(counts.low ?? 0)} low`
    return high + critical > 0
      ? { passed: 0, failed: 1, skipped: 0, note, findings: serious }
      : { passed: 1, failed: 0, skipped: 0, note, findings: [] }
  }
  const said = `${report?.message ?? ''} ${report?.error?.code ?? ''} ${report?.error?.summary ?? ''} ${stderr}`
  const answeredWithError = typeof report?.statusCode === 'number'
  if (timedOut || answeredWithError || NETWORK_FAULT.test(said)) {
    return { passed: 0, failed: 0, skipped: 1, note: 'audit service unreachable', findings: [] }
  }
  const why = (report?.error?.summary || report?.message || stderr.trim().split('\n')[0] || `exit status ${status}`).trim()
  return { passed: 0, failed: 1, skipped: 0, note: `audit did not run: ${why}`, findings: [] }
}

/** Runs the audit in the project folder and prints what it found. */
export function runAudit(root) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const result = spawnSync(npm, ['audit', '--omit=dev', '--json'], {
    cwd: root,
    encoding: 'utf8',
    timeout: AUDIT_TIMEOUT_MS,
    maxBuffer: 64 * 1024 * 1024,
  })
  const outcome = auditOutcome({
    status: result.status,
    stdout: result.stdout ?? '',
    stderr: `${result.stderr ?? ''}${result.error ? ` ${result.error.message}` : ''}`,
    timedOut: result.error?.code === 'ETIMEDOUT' || result.signal === 'SIGTERM',
  })
  for (const line of outcome.findings) console.log(`  ${line}`)
  console.log(outcome.skipped ? `skipped: ${outcome.note}` : outcome.note)
  return outcome
}
