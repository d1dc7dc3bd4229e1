/*
 * Checks the plugin that inlines a stand-alone script into the page, by calling its HTML hook on a
 * hand-made bundle instead of running a real build. One helper returns both the tags and the
 * hashes, so a test can compare the inlined text with the hash that the page's policy carries.
 */
import { createHash } from 'node:crypto'
import type { IndexHtmlTransformContext } from 'vite'
import { describe, expect, it } from 'vitest'
import { bootScript } from './bootScript.ts'
import { contentSecurityPolicy } from './csp.ts'

type Tag = { tag: string; attrs: Record<string, unknown>; children?: string }

function written(demo: boolean, imports: string[] = []): { tags: Tag[]; hashes: string[] } {
  const boot = bootScript('src/boot/firstScreen.ts', demo)
  // The newline at the end of the code matters: the plugin trims before it hashes and inlines, so
  // the tests expect the text without it.
  const bundle = { 'a.js': { type: 'chunk', fileName: 'a.js', facadeModuleId: '/repo/src/boot/firstScreen.ts', imports, code: 'fetch("/x")\n' } }
  const hook = boot.plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => Tag[] }
  const tags = hook.handler('', { bundle } as unknown as IndexHtmlTransformContext)
  // Read after the handler has run, because the list is empty until then.
  return { tags, hashes: boot.hashes() }
}

describe('bootScript', () => {
  it('writes the script into the page to run at once, and the policy allows exactly it by hash', () => {
    const { tags, hashes } = written(false)
    expect(tags).toEqual([{ tag: 'script', attrs: { type: 'module', async: true }, children: 'fetch("/x")', injectTo: 'head' }])
    const hash = `sha256-${createHash('sha256').update('fetch("/x")').digest('base64')}`
    expect(hashes).toEqual([hash])
    expect(contentSecurityPolicy('api.example.cn', false, '', hashes)).toContain(`script-src 'self' '${hash}';`)
  })

  it('fails the build for a script that imports anything, and writes nothing into the demo build', () => {
    expect(() => written(false, ['index.js'])).toThrow(/must stand alone/)
    expect(written(true)).toEqual({ tags: [], hashes: [] })
  })
})
