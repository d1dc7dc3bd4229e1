/** What every page reaches on itself: the helper objects, the storage object and the display filters. */
import type { App } from 'vue'
import PageNavBar from '@/components/page-navBar/page-navBar.vue'
import PageStatus from '@/components/page-status/page-status.vue'
import { $Cache } from '@/utils/cache'
import * as filters from '@/utils/filters'
import { $util } from '@/utils/util'
import { $dialog } from './dialog'

/**
 * Each key becomes the property name that templates use, since installFilters copies the entries
 * as they stand. A filter added here also needs a line in the interface below to be typed.
 */
export const globalFilters = {
  fitterPhone: filters.fitterPhone,
  fitterIdcard: filters.fitterIdcard,
  fitterName: filters.fitterName,
}

export function installGlobalComponents(app: App): void {
  app.component('page-status', PageStatus)
  app.component('page-navBar', PageNavBar)
}

export function installFilters(app: App): void {
  for (const [name, fn] of Object.entries(globalFilters)) {
    ;(app.config.globalProperties as unknown as Record<string, unknown>)[name] = fn
  }
}

export function installHelpers(app: App): void {
  app.config.globalProperties.$util = $util
  app.config.globalProperties.$Cache = $Cache
}

/**
 * Types only: nothing here sets a value at run time. The values come from installHelpers,
 * installFilters and, for $dialog, dialogPlugin in dialog.ts, so a page can use all six only after
 * all three have run.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $util: typeof $util
    $Cache: typeof $Cache
    $dialog: typeof $dialog
    fitterPhone: typeof filters.fitterPhone
    fitterIdcard: typeof filters.fitterIdcard
    fitterName: typeof filters.fitterName
  }
}
