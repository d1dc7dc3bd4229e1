import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { checkNoDemoCode } from './dist-checks.mjs'

let dist = ''
afterEach(() => rmSync(dist, { recursive: true, force: true }))

/** A build folder holding these files. */
function build(files: Record<string, string>): string {
  dist = mkdtempSync(join(tmpdir(), 'dist-checks-'))
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dist, name)), { recursive: true })
    writeFileSync(join(dist, name), text)
  }
  return dist
}

const APP = { 'index.html': '<div id="app"></div>', 'assets/index-1.js': 'console.log(1)', 'static/images/logo.png': 'png' }

describe('the no-demo-code check', () => {
  it.each([
    ['a clean build', {}, []],
    ['the demo worker', { 'mockServiceWorker.js': '//' }, ['mockServiceWorker.js is in the build']],
    ['msw code in a chunk', { 'assets/x.js': 'setupWorker()' }, ['assets/x.js contains "setupWorker"']],
    [
      'the demo shop pictures',
      { 'static/demo/products/p1.png': 'png', 'static/demo/detail/video.webm': 'webm' },
      ['static/demo/detail/video.webm is a demo file', 'static/demo/products/p1.png is a demo file'],
    ],
  ])('judges %s', (_name, extra, problems) => {
    const lines: string[] = []
    const ok = checkNoDemoCode({ dist: build({ ...APP, ...extra }), log: (l: string) => lines.push(l) })
    expect(lines.filter((l) => l.includes('FAIL')).map((l) => l.replace('no demo code: FAIL ', '')).sort()).toEqual(problems)
    expect(ok).toBe(problems.length === 0)
  })
})
