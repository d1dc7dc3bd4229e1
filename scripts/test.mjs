// The whole test run: type check, lint, dependency audit, unit tests, production build, its budget,
// the no-demo-code check and the browser journeys. Every step runs even after a failure; each unit
// test and each journey counts on its own, every other step counts as one; a skipped step counts in
// neither. The last line is `N passed, N failed`.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'
import { runAudit } from './lib/audit.mjs'
import { checkBudget, checkNoDemoCode } from './lib/dist-checks.mjs'

const root = resolve(import.meta.dirname, '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)
const dist = join(root, 'dist')
const tmp = mkdtempSync(join(tmpdir(), 'quillo-test-'))

/** @typedef {{ passed: number, failed: number, skipped?: number, note?: string }} Outcome */

/** Runs a program with the terminal attached; resolves to its exit status (or null if it could not start). */
function run(command, args, env = {}) {
  return runCapturing(command, args, env, false).status
}

/**
 * Runs a program; with `capture` its output is also kept (and printed once it ends) so the summary can
 * repeat what went wrong where a log's tail shows it.
 */
function runCapturing(command, args, env = {}, capture = true) {
  if (!existsSync(command)) {
    console.log(`cannot run: ${command} is missing (run npm ci)`)
    return { status: null, output: '' }
  }
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: capture ? ['inherit', 'pipe', 'pipe'] : 'inherit',
    env: { ...process.env, ...env },
    maxBuffer: 256 * 1024 * 1024,
  })
  const output = capture ? `${result.stdout ?? ''}${result.stderr ?? ''}` : ''
  if (capture) process.stdout.write(output)
  if (result.error) {
    console.log(`cannot run ${command}: ${result.error.message}`)
    return { status: null, output }
  }
  return { status: result.status ?? 1, output } // killed by a signal: 1
}

const plain = (text) => text.replace(/\x1b\[[0-9;]*m/g, '')

/** The lines of vitest's report on errors outside any test, shortened for the summary. */
function strayErrorLines(output) {
  const lines = plain(output).split('\n')
  const start = lines.findIndex((l) => /Unhandled (Errors?|Rejection)/.test(l))
  if (start < 0) return []
  const end = lines.findIndex((l, i) => i > start && /^\s*Test Files\b/.test(l))
  return lines.slice(start, end < 0 ? undefined : end).filter((l) => l.trim() && !/^[⎯\s]+$/.test(l)).slice(0, 30)
}

/** A step that passes or fails as a whole. */
const single = (ok, note) => ({ passed: ok ? 1 : 0, failed: ok ? 0 : 1, note })

function readReport(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

/**
 * A runner's own failures plus one for anything it reported beyond them (a file that did not load,
 * an error outside any test, a non-zero exit with nothing failed).
 */
function withStrayFailure(outcome, status, strayErrors) {
  let failed = outcome.failed + strayErrors
  if (status !== 0 && failed === 0) failed = 1
  return { ...outcome, failed }
}

function unitTests() {
  const file = join(tmp, 'vitest.json')
  const { status, output } = runCapturing(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`])
  const report = status === null ? null : readReport(file)
  if (!report) return { ...single(false, status === null ? 'could not start' : 'no JSON report'), details: strayErrorLines(output) }
  const files = report.testResults ?? []
  // Files that failed to load or failed outside their tests carry no failed test of their own.
  const strayFiles = files.filter((r) =>
    r.status === 'failed' && !(r.assertionResults ?? []).some((a) => a.status === 'failed'))
  const details = [
    ...files.flatMap((r) => (r.assertionResults ?? []).filter((a) => a.status === 'failed').map((a) =>
      `${relative(root, r.name)} › ${a.fullName}: ${plain(String(a.failureMessages?.[0] ?? '')).split('\n')[0]}`)),
    ...strayFiles.map((r) => `${relative(root, r.name)}: ${plain(String(r.message ?? 'failed outside its tests')).split('\n')[0]}`),
    ...strayErrorLines(output),
  ]
  return {
    ...withStrayFailure({
      passed: report.numPassedTests ?? 0,
      failed: report.numFailedTests ?? 0,
      skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    }, status, strayFiles.length),
    details,
  }
}

function journeys() {
  const file = join(tmp, 'playwright.json')
  // CI=1: always build and serve a fresh demo build rather than reuse a server already on the port.
  const status = run(bin('playwright'), ['test', '--reporter=list,json'], { CI: '1', PLAYWRIGHT_JSON_OUTPUT_FILE: file })
  const report = status === null ? null : readReport(file)
  if (!report) return single(false, status === null ? 'could not start' : 'no JSON report')
  const stats = report.stats ?? {}
  const failedSpecs = []
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      if ((spec.tests ?? []).some((t) => t.status === 'unexpected')) failedSpecs.push(`${spec.file}:${spec.line} › ${spec.title}`)
    }
    for (const child of suite.suites ?? []) walk(child)
  }
  for (const suite of report.suites ?? []) walk(suite)
  const errors = (report.errors ?? []).map((e) => plain(String(e.message ?? e)).split('\n')[0])
  return {
    ...withStrayFailure({
      passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
      failed: stats.unexpected ?? 0,
      skipped: stats.skipped ?? 0,
    }, status, errors.length),
    details: [...failedSpecs, ...errors],
  }
}

let built = false
const steps = [
  ['type check', () => single(run(bin('vue-tsc'), ['--noEmit']) === 0)],
  ['lint', () => single(run(bin('eslint'), ['.']) === 0)],
  // No high or critical advisory in what ships; skipped (never passed) when the audit service is out of reach.
  ['dependency audit', () => runAudit(root)],
  ['unit tests', unitTests],
  ['production build', () => {
    rmSync(dist, { recursive: true, force: true }) // a failed build must not leave an older one to check
    built = run(bin('vite'), ['build', '--manifest', '--ssrManifest']) === 0
    return single(built)
  }],
  ['size budget', () => built ? single(checkBudget({ dist, root })) : single(false, 'not run: no build')],
  ['no demo code in production', () => built ? single(checkNoDemoCode({ dist })) : single(false, 'not run: no build')],
  ['browser journeys', journeys],
]

const results = []
for (const [name, step] of steps) {
  console.log(`\n━━ ${name}`)
  const started = Date.now()
  let outcome
  try {
    outcome = step()
  } catch (error) {
    console.log(error)
    outcome = single(false, 'crashed')
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  results.push({ name, seconds, ...outcome })
  console.log(`━━ ${name}: ${describe(outcome)} (${seconds} s)`)
}
rmSync(tmp, { recursive: true, force: true })

function describe({ passed, failed, skipped, note }) {
  if (!passed && !failed && skipped) return `skipped${note ? `: ${note}` : ''}`
  const verdict = failed ? 'FAILED' : 'ok'
  const counts = passed + failed > 1 || skipped ? `: ${passed} passed, ${failed} failed` : ''
  return `${verdict}${counts}${skipped ? `, ${skipped} skipped` : ''}${note ? ` (${note})` : ''}`
}

console.log('\nSummary')
for (const r of results) {
  console.log(`  ${r.name.padEnd(28)} ${describe(r)}  ${r.seconds} s`)
  if (r.failed) for (const line of (r.details ?? []).slice(0, 40)) console.log(`      ${line.slice(0, 300)}`)
}
const passed = results.reduce((n, r) => n + r.passed, 0)
const failed = results.reduce((n, r) => n + r.failed, 0)
process.exitCode = failed ? 1 : 0
console.log(`${passed} passed, ${failed} failed`)
