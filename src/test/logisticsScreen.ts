/** Finders for the parcel screen (`logisticsScreen`) that the pages showing it test through. */
import { type DOMWrapper } from '@vue/test-utils'
import { all } from './dom'
import type { MountedPage } from './page'

/** The trace's events, the latest first. */
export const traceEvents = (p: MountedPage): DOMWrapper<HTMLElement>[] => all(p, 'logistics-event')
