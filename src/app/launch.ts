/** The launch handler: navigation bar height, site configuration, update check. */
import { getconfig } from '@/api/public'
import { SUBSCRIBE_MESSAGE } from '@/config/cache'
import { storage } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import { updatePort } from '@/platform/update'
import { type GlobalData, useAppStore } from '@/store/app'

export const CONFIG_FIELDS = [
  'balance_func_status',
  'recharge_switch',
  'site_logo',
  'site_name',
  'store_user_min_recharge',
  'yue_pay_status',
  'sys_intention_agree',
] as const

export function defaultGlobalData(): GlobalData {
  return {
    balance_func_status: 0,
    recharge_switch: 0,
    site_logo: '',
    site_name: '',
    store_user_min_recharge: 0,
    yue_pay_status: 0,
    sys_intention_agree: undefined,
    navHeight: 0,
  }
}

/** The application's own record; pages read the store's copy. */
export const appGlobalData: { value: GlobalData } = { value: defaultGlobalData() }

/** Layout units of the custom navigation bar: the status bar converted to 750ths of the width, plus 91. */
export function navHeightOf(statusBarHeight: number, windowWidth: number): number {
  // windowWidth must be above 0, or the result is Infinity or NaN; onLaunch checks this before
  // calling.
  return statusBarHeight * (750 / windowWidth) + 91
}

export interface LaunchTasks {
  system: Promise<void>
  config: Promise<void>
  update: Promise<void>
}

/**
 * Starts three calls side by side and returns without waiting. A call that rejects still ends its
 * task normally and changes nothing, so one failure does not hold back the others.
 */
export function onLaunch(): LaunchTasks {
  const store = useAppStore()
  appGlobalData.value = defaultGlobalData()

  const system = getSystemInfo().then(
    (info) => {
      // The record is looked up when the answer arrives, not when the call starts, because the
      // configuration step replaces the object. A height that comes after that step reaches this
      // record but is not sent to the store.
      if (info.windowWidth > 0) appGlobalData.value.navHeight = navHeightOf(info.statusBarHeight, info.windowWidth)
    },
    () => undefined,
  )

  const config = getconfig().then(
    (res) => {
      const data = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>
      // Copied so that a navHeight already worked out survives, as it is not among CONFIG_FIELDS.
      const next: GlobalData = { ...appGlobalData.value }
      for (const key of CONFIG_FIELDS) {
        // Presence decides, not truth: a 0 or an empty string is taken over, while a field the
        // answer lacks loses even its default.
        if (key in data) next[key] = data[key]
        else delete next[key]
      }
      appGlobalData.value = next
      store.UPDATE_GLOBAL_DATA(next)
      // Kept apart from the global record; without a tempid the stored value stays.
      if (data.tempid !== undefined) storage.set(SUBSCRIBE_MESSAGE, String(data.tempid))
    },
    () => undefined,
  )

  const update = updatePort()
    .check()
    .then(
      (r) => {
        if (r.hasNew) store.UPDATE_iS_NEW_VERSTION(true)
      },
      () => undefined,
    )

  return { system, config, update }
}
