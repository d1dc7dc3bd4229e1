/**
 * Types the bench's arithmetic on byte counts by kind, paint times and long tasks; the times
 * passed together must share one clock, in milliseconds.
 */
export type ByteKind = 'js' | 'css' | 'img' | 'font' | 'other'
export type Bytes = Record<ByteKind, number>

export interface LcpEntry {
  time: number
  element: string
  excluded: boolean
  size?: number
}

export interface LongTask {
  start: number
  duration: number
}

export const BYTE_KINDS: readonly ByteKind[]
export function noBytes(): Bytes
/**
 * Undefined means nothing travelled, so the caller must skip it.
 */
export function kindOf(type: string | undefined, url?: string): ByteKind | undefined
export function withTotal(bytes: Bytes): Bytes & { total: number }
export function totalBlockingTime(tasks: LongTask[], fcp: number): number
/**
 * Entries must keep the order observed: the last one not excluded wins, whatever its `size`.
 */
export function seenLcp(entries: LcpEntry[], shownFrom?: number): { time: number; element: string } | undefined
export function entryLcpLimit(floorLcp: number, rttMs: number, options?: { calls?: number; ratio?: number }): number
export function tasksBetween(tasks: LongTask[], from: number, to: number): LongTask[]
export function framesAfter(at: number, end: number, frameMs?: number): number
