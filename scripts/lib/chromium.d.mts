/**
 * Types for locating Chromium: `env` is absent for a browser found by variable or PATH, and
 * present for the unpacked one.
 */
export interface ChromiumLaunch {
  executablePath: string
  /** Variables to add to the browser's environment. */
  env?: Record<string, string>
}

export function untar(archive: Buffer, dir: string): void
export function unpackBundledChromium(packageDir: string, cacheDir: string): Required<ChromiumLaunch>
export function findChromium(options?: { root?: string; env?: NodeJS.ProcessEnv }): ChromiumLaunch
