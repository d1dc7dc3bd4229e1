/*
 * Runs findChromium and untar against real files, so the tests need a packaged browser and the
 * `ln` and `ldd` programs. They share one temporary directory, made when the module loads and
 * removed after the last test; each test works in its own subfolder, so the order of tests does
 * not matter. The finder tests go through its sources in order: the environment variable, PATH,
 * the packaged browser, and finally an error. The tar tests build archives in memory with `entry`,
 * unpack them and read the results back from disk.
 */
import { execFileSync } from 'node:child_process'
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { findChromium, untar } from './chromium.mjs'

const root = resolve(import.meta.dirname, '../..')
const scratch = mkdtempSync(join(tmpdir(), 'chromium-finder-'))
afterAll(() => rmSync(scratch, { recursive: true, force: true }))

/** A folder holding an executable `chromium`, for a PATH. */
function binWithChromium(): string {
  const bin = join(scratch, 'bin')
  mkdirSync(bin, { recursive: true })
  writeFileSync(join(bin, 'chromium'), '#!/bin/sh\n')
  chmodSync(join(bin, 'chromium'), 0o755)
  return bin
}

describe('which chromium the journeys launch', () => {
  it('takes CHROMIUM_PATH first, then the chromium on PATH', () => {
    const bin = binWithChromium()
    // PATH holds a usable chromium here too, so the result shows which source wins. The
    // CHROMIUM_PATH value comes back unchanged.
    expect(findChromium({ root, env: { CHROMIUM_PATH: '/opt/c/chrome', PATH: bin } })).toEqual({ executablePath: '/opt/c/chrome' })
    // The first PATH folder does not exist, so the lookup has to carry on to the second one.
    expect(findChromium({ root, env: { PATH: `/nowhere:${bin}` } })).toEqual({ executablePath: join(bin, 'chromium') })
  })

  it('without either, unpacks the packaged one, which starts with its own libraries', () => {
    // The packaged browser lives in this checkout's node_modules; the unpacked copy goes to a scratch root.
    const own = join(scratch, 'root')
    mkdirSync(join(own, 'node_modules', '@sparticuz'), { recursive: true })
    // The link lets the finder see the package under the scratch root, while the unpacked copy
    // lands in that root's own node_modules/.cache and leaves the checkout alone.
    execFileSync('ln', ['-s', join(root, 'node_modules', '@sparticuz', 'chromium'), join(own, 'node_modules', '@sparticuz', 'chromium')])
    const found = findChromium({ root: own, env: { PATH: '/nowhere' } })
    expect(found.executablePath.startsWith(join(own, 'node_modules', '.cache'))).toBe(true)
    // The finder's variables are spread last so they override inherited ones. Both ldd and the
    // browser run need this same environment to find the unpacked libraries.
    const env = { ...process.env, ...found.env }
    const libraries = execFileSync('ldd', [found.executablePath], { encoding: 'utf8', env })
    expect(libraries).not.toContain('not found')
    // A system-wide libnss3 would satisfy the check above, so this one insists that the copy in
    // the cache is the one resolved.
    expect(libraries).toMatch(new RegExp(`libnss3\\.so => ${join(own, 'node_modules', '.cache')}`))
    expect(execFileSync(found.executablePath, ['--version'], { encoding: 'utf8', env })).toMatch(/^Chromium \d+/)
    // A second look reuses the unpacked folder.
    expect(findChromium({ root: own, env: { PATH: '/nowhere' } })).toEqual(found)
  }, 60_000)

  it('says how to get a browser when none is there', () => {
    expect(() => findChromium({ root: join(scratch, 'empty'), env: { PATH: '/nowhere' } })).toThrow(/chromium not found: run npm ci/)
  })
})

/** One tar entry: a 512-byte header and its data padded to 512 bytes. */
function entry(name: string, body: string, { type = '0', magic = 'ustar\u000000', prefix = '' } = {}): Buffer {
  // The buffer is zero-filled, so text fields shorter than their slot end in NUL and fields not
  // written below stay zero.
  const header = Buffer.alloc(512)
  header.write(name, 0)
  header.write('0000644\0', 100)
  // The size is eleven octal digits and a NUL, counted in bytes rather than characters: a body of
  // 700 bytes gives 00000001274.
  header.write(`${Buffer.byteLength(body).toString(8).padStart(11, '0')}\0`, 124)
  header.write(type, 156)
  header.write(magic, 257, 'latin1')
  header.write(prefix, 345)
  // Rounds up to whole blocks: 700 bytes take 1024, and an empty body takes none, so the next
  // header follows directly.
  const data = Buffer.alloc(Math.ceil(Buffer.byteLength(body) / 512) * 512)
  data.write(body)
  return Buffer.concat([header, data])
}

describe('unpacking a tar archive', () => {
  it('writes files under folders, long names and pax paths included', () => {
    const dir = join(scratch, 'tar')
    // 30 × 5 + 8 = 158 characters, too long for the 100-byte name field, so the name has to travel
    // as the body of an `L` entry.
    const long = `${'deep/'.repeat(30)}file.txt`
    // The `L` and `x` entries each rename the entry right after them, so their order matters. The
    // pax record starts with its own length, 27, which counts the digits, the space and the
    // newline. The 1024 zero bytes are the two empty blocks that end an archive.
    untar(Buffer.concat([
      entry('lib/', '', { type: '5' }),
      entry('lib/a.so', 'A'.repeat(700)),
      entry('b.txt', 'B', { prefix: 'share' }),
      entry('././@LongLink', long, { type: 'L', magic: 'ustar  \0' }),
      entry('cut-off', 'long'),
      entry('PaxHeader', `${'27 path=pax/named/file.txt\n'}`, { type: 'x' }),
      entry('short', 'pax'),
      Buffer.alloc(1024),
    ]), dir)
    expect(readFileSync(join(dir, 'lib/a.so'), 'utf8')).toBe('A'.repeat(700))
    expect(readFileSync(join(dir, 'share/b.txt'), 'utf8')).toBe('B')
    expect(readFileSync(join(dir, long), 'utf8')).toBe('long')
    expect(readFileSync(join(dir, 'pax/named/file.txt'), 'utf8')).toBe('pax')
    // The short header names must be replaced by the long ones, not written as well.
    expect(existsSync(join(dir, 'cut-off')) || existsSync(join(dir, 'short'))).toBe(false)
  })

  it('refuses an entry that climbs out of its folder', () => {
    expect(() => untar(Buffer.concat([entry('../escape.txt', 'x'), Buffer.alloc(1024)]), join(scratch, 'tar2'))).toThrow(/outside its folder/)
    // From tar2, `../` leads to the scratch folder itself, so this is where an escaped file would
    // appear.
    expect(existsSync(join(scratch, 'escape.txt'))).toBe(false)
  })
})
