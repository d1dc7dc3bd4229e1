/*
 * Checks how `auditOutcome` sorts a finished audit into passed, failed or skipped, using hand-made
 * output so that npm never runs. A report with vulnerability counts is judged on high and critical
 * alone. Without counts, signs of an unreachable service or a timeout give a skip, and anything
 * else a failure with its reason.
 */
import { describe, expect, it } from 'vitest'
import { auditOutcome } from './audit.mjs'

/**
 * The verdict reads `counts`, while the findings come from `vulnerabilities`; the two are not
 * linked here, so a case must set both to agree.
 */
const report = (counts: Record<string, number>, vulnerabilities: Record<string, unknown> = {}) =>
  JSON.stringify({ vulnerabilities, metadata: { vulnerabilities: { info: 0, low: 0, moderate: 0, high: 0, critical: 0, ...counts } } })

describe('the dependency audit', () => {
  it.each([
    ['no advisory', report({}), { passed: 1, failed: 0, skipped: 0 }],
    ['only low and moderate ones', report({ low: 2, moderate: 1 }), { passed: 1, failed: 0, skipped: 0 }],
    ['a high one', report({ high: 1 }, { dompurify: { severity: 'high', range: '<3.2.4' } }), { passed: 0, failed: 1, skipped: 0 }],
    ['a critical one', report({ critical: 1 }, { x: { severity: 'critical' } }), { passed: 0, failed: 1, skipped: 0 }],
  ])('judges a report with %s', (_name, stdout, expected) => {
    // Status 1 goes with the passing rows too: once a report has counts, the exit status plays no
    // part.
    expect(auditOutcome({ status: 1, stdout, stderr: '' })).toMatchObject(expected)
  })

  it('names the high and critical findings', () => {
    const stdout = report({ high: 1, low: 1 }, { dompurify: { severity: 'high', range: '<3.2.4' }, ms: { severity: 'low' } })
    expect(auditOutcome({ status: 1, stdout, stderr: '' }).findings).toEqual(['high: dompurify <3.2.4'])
  })

  it.each([
    ['an error answer of the endpoint', { message: '405 Method Not Allowed - POST https://registry.npmjs.org/-/npm/v1/security/advisories/bulk', statusCode: 405 }, ''],
    ['a refused connection', { message: 'request to http://127.0.0.1:9/-/npm/v1/security/advisories/bulk failed, reason: connect ECONNREFUSED 127.0.0.1:9' }, ''],
    ['no name resolution', { error: { code: 'ENOTFOUND', summary: 'getaddrinfo ENOTFOUND registry.npmjs.org' } }, ''],
    ['an empty output with a network warning', null, 'npm warn audit request to https://registry.npmjs.org failed, reason: getaddrinfo EAI_AGAIN'],
  ])('counts %s as skipped, never as passed', (_name, body, stderr) => {
    // A null body becomes empty stdout, so only stderr can reveal the network fault; the 405 row
    // is skipped for its numeric `statusCode`.
    const outcome = auditOutcome({ status: 1, stdout: body ? JSON.stringify(body) : '', stderr })
    expect(outcome).toMatchObject({ passed: 0, failed: 0, skipped: 1, note: 'audit service unreachable' })
  })

  it('counts an audit that ran out of time as skipped', () => {
    // Only `timedOut` separates this from a failure, which would read "exit status null".
    expect(auditOutcome({ status: null, stdout: '', stderr: '', timedOut: true })).toMatchObject({ passed: 0, skipped: 1 })
  })

  it.each([
    ['a missing lockfile', JSON.stringify({ error: { code: 'ENOLOCK', summary: 'This command requires an existing lockfile.' } }), 'This command requires an existing lockfile.'],
    ['output that is no report', 'Segmentation fault', 'exit status 139'],
  ])('fails on %s', (_name, stdout, why) => {
    // The lockfile summary wins over status 139, which is named only when neither the output nor
    // stderr gives a reason.
    expect(auditOutcome({ status: 139, stdout, stderr: '' })).toMatchObject({ passed: 0, failed: 1, skipped: 0, note: `audit did not run: ${why}` })
  })
})
