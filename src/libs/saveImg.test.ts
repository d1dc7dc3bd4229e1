/*
 * Runs saveAPPImg against fake files and a mocked tip helper, checking which addresses are
 * downloaded and which tip, if any, each outcome shows.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeFiles } from '@/test/fakes/files'
import { $util } from '@/utils/util'
import { saveAPPImg } from './saveImg'

// Vitest hoists this above the imports, so saveImg gets the same mocked Tips.
vi.mock('@/utils/util', () => ({ $util: { Tips: vi.fn() } }))

describe('saveAPPImg', () => {
  it.each<[string, 'ok' | 'save fails' | 'download fails', unknown[][]]>([
    ['saved', 'ok', [[{ title: '保存成功，请至相册查看！' }]]],
    ['album refuses', 'save fails', [[{ title: '保存失败' }]]],
    ['download fails silently', 'download fails', []],
  ])('%s', async (_, script, tips) => {
    const Tips = vi.mocked($util.Tips)
    // The mock is shared by all cases; uncleared, the 'saved' tip would still be counted in 'album
    // refuses'.
    Tips.mockClear()
    const files = createFakeFiles()
    if (script === 'save fails') files.failSaves()
    if (script === 'download fails') files.failDownloads()
    await saveAPPImg('https://cdn.example.test/invite.png')
    expect(files.downloads).toEqual(['https://cdn.example.test/invite.png'])
    expect(Tips.mock.calls).toEqual(tips)
  })

  it.each(['', ' ', 'javascript:alert(1)', 'about:blank'])('refuses %j without a download or a tip', async (url) => {
    const Tips = vi.mocked($util.Tips)
    Tips.mockClear()
    const files = createFakeFiles()
    // Must resolve even for a refused address: a rejection would fail the case.
    await saveAPPImg(url)
    expect(files.downloads).toEqual([])
    expect(Tips).not.toHaveBeenCalled()
  })
})
