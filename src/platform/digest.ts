/** Digest and cryptographic random numbers. Web Crypto's digest is async and has no MD5, hence js-md5. */
import { md5 as jsMd5 } from 'js-md5'

export interface DigestPort {
  /** MD5 of the UTF-8 text, as 32 lower-case hexadecimal digits. */
  md5(text: string): string
  /** `count` random 16-bit numbers from a cryptographic source. */
  random16(count: number): number[]
}

export const browserDigest: DigestPort = {
  md5: (text) => jsMd5(text),
  random16: (count) => Array.from(crypto.getRandomValues(new Uint16Array(count))),
}

let port: DigestPort = browserDigest

export function setDigestPort(p: DigestPort): void {
  port = p
}

export function digestPort(): DigestPort {
  return port
}
