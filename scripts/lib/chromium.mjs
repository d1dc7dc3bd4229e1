// Which Chromium the journeys drive: CHROMIUM_PATH, else the `chromium` on PATH, else the headless
// Chromium packed inside the @sparticuz/chromium dev dependency. That one comes from the npm registry
// with `npm ci`, so a machine with only Node and npm runs the journeys too. It is unpacked once, with
// the shared libraries it needs (NSS, NSPR, expat), under node_modules/.cache.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve, sep } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'

const PACKAGE = '@sparticuz/chromium'

/**
 * Regular files and folders of a tar archive (ustar, with GNU long names and pax paths), written
 * under `dir`.
 */
export function untar(archive, dir) {
  let longName = ''
  for (let at = 0; at + 512 <= archive.length; ) {
    const header = archive.subarray(at, at + 512)
    if (header.every((b) => b === 0)) break
    const text = (from, length) => header.subarray(from, from + length).toString('utf8').replace(/\0.*$/s, '')
    const size = parseInt(text(124, 12).trim() || '0', 8)
    const data = archive.subarray(at + 512, at + 512 + size)
    at += 512 + Math.ceil(size / 512) * 512
    const type = String.fromCharCode(header[156] || 48)
    if (type === 'L') {
      longName = data.toString('utf8').replace(/\0.*$/s, '')
      continue
    }
    if (type === 'x') {
      longName = /(?:^|\n)\d+ path=([^\n]*)\n/.exec(data.toString('utf8'))?.[1] ?? ''
      continue
    }
    const prefix = header.subarray(257, 263).toString('latin1') === 'ustar\0' ? text(345, 155) : ''
    const name = longName || [prefix, text(0, 100)].filter(Boolean).join('/')
    longName = ''
    const target = resolve(dir, name)
    if (target !== resolve(dir) && !target.startsWith(resolve(dir) + sep)) throw new Error(`tar entry outside its folder: ${name}`)
    if (type === '5') mkdirSync(target, { recursive: true })
    else if (type === '0') {
      mkdirSync(dirname(target), { recursive: true })
      writeFileSync(target, data, { mode: parseInt(text(100, 8).trim() || '644', 8) & 0o777 })
    }
  }
}

/**
 * Unpacks the package's Chromium into `cacheDir` (once: a finished folder is reused) and says how to
 * start it: the binary and the variables that let it find its libraries and, on a machine without a
 * font setup of its own, fonts.
 */
export function unpackBundledChromium(packageDir, cacheDir) {
  const { version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8'))
  const dir = join(cacheDir, `chromium-${version}`)
  if (!existsSync(join(dir, 'chromium'))) {
    const work = `${dir}.${process.pid}`
    rmSync(work, { recursive: true, force: true })
    mkdirSync(work, { recursive: true })
    const unpack = (file) => brotliDecompressSync(readFileSync(join(packageDir, 'bin', file)))
    untar(unpack('swiftshader.tar.br'), work) // GL libraries, beside the binary
    untar(unpack('al2023.tar.br'), work) // lib/
    untar(unpack('fonts.tar.br'), work) // fonts/
    writeFileSync(
      join(work, 'fonts', 'fonts.conf'),
      `<?xml version="1.0"?>\n<fontconfig>\n  <dir>${join(dir, 'fonts')}</dir>\n  <dir>/usr/share/fonts</dir>\n` +
        `  <dir>/usr/local/share/fonts</dir>\n  <dir prefix="xdg">fonts</dir>\n  <cachedir prefix="xdg">fontconfig</cachedir>\n</fontconfig>\n`,
    )
    writeFileSync(join(work, 'chromium'), unpack('chromium.br'), { mode: 0o755 })
    try {
      renameSync(work, dir)
    } catch (error) {
      // Another process finished first: use its folder.
      rmSync(work, { recursive: true, force: true })
      if (!existsSync(join(dir, 'chromium'))) throw error
    }
  }
  const env = { LD_LIBRARY_PATH: [join(dir, 'lib'), process.env.LD_LIBRARY_PATH].filter(Boolean).join(':') }
  if (!existsSync('/etc/fonts/fonts.conf')) env.FONTCONFIG_FILE = join(dir, 'fonts', 'fonts.conf')
  return { executablePath: join(dir, 'chromium'), env }
}

function chromiumOnPath(path) {
  try {
    return execFileSync('/bin/sh', ['-c', 'command -v chromium'], { encoding: 'utf8', env: { ...process.env, PATH: path } }).trim()
  } catch {
    return ''
  }
}

/**
 * The Chromium to launch: `{ executablePath, env? }`, where `env` holds variables to add to the
 * browser's environment.
 */
export function findChromium({ root = resolve(import.meta.dirname, '../..'), env = process.env } = {}) {
  if (env.CHROMIUM_PATH) return { executablePath: env.CHROMIUM_PATH }
  const onPath = chromiumOnPath(env.PATH ?? '')
  if (onPath) return { executablePath: onPath }
  const packageDir = join(root, 'node_modules', PACKAGE)
  if (!existsSync(join(packageDir, 'bin', 'chromium.br'))) {
    throw new Error(`chromium not found: run npm ci (it brings ${PACKAGE}), install chromium or set CHROMIUM_PATH`)
  }
  return unpackBundledChromium(packageDir, join(root, 'node_modules', '.cache'))
}
