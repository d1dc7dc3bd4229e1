/**
 * Order confirmation's state and its load road: the delivery address (step 2), then the order the
 * server prices for it (step 3), the member's balance, the prices again after each choice, the pick-up
 * stores, the coupon window and the address window.
 */
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import {
  orderConfirm,
  type OrderStoreGroup,
  postOrderComputed,
  type StoreCouponChoice,
} from '@/api/order'
import { storeListApi, type SystemStore } from '@/api/product'
import type { Id } from '@/api/types'
import { type AddressItem, getAddressDetail, getAddressList, getUserInfo, type UserRecord } from '@/api/user'
import type { AddressWindowExposed, AddressWindowState } from '@/components/addressWindow/types'
import type { CouponGroup } from '@/components/couponListWindow/orderCoupon'
import { cacheKeys } from '@/config/cache'
import { $off, $on } from '@/platform/events'
import { open } from '@/platform/navigation'
import { useAppStore } from '@/store/app'
import { $Cache } from '@/utils/cache'
import { failureText } from '@/utils/failure'
import { orderAddressList } from '@/utils/routes'
import { $h, Tips } from '@/utils/util'

/**
 * The pick-up store page that showStoreList opens. Its answer comes back through the `handClick`
 * event, not through the route.
 */
const STORE_CHOOSER = '/pages/users/goods_details_store/index'

export interface PayRow {
  name: string
  icon: string
  value: string
  title: string
  payStatus: number
}

/**
 * An id may be a number or a string, so number 0, '0' and '' all count as no address chosen.
 * getaddressInfo then takes the first listed address, and the submit road refuses a delivery
 * order.
 */
export const isZeroId = (v: Id): boolean => v === 0 || v === '0' || v === ''

/**
 * Takes the store coupon the server has ticked as the starting choice. The loop has no break, so
 * the last ticked coupon of type 0 wins; with none ticked, `store` stays ''. A row without its
 * inner `coupon` gives NaN and is never chosen.
 */
function couponChoice(group: OrderStoreGroup): StoreCouponChoice {
  let chosen: Id | '' = ''
  for (const c of group.coupon ?? []) if (c.checked && Number(c.coupon?.type) === 0) chosen = c.coupon_user_id
  return { product: group.order?.use_coupon_product, store: chosen }
}

/**
 * Each call builds its own state. Set cartId, and addressId where one is known, before loadPage,
 * because the load road reads both when it runs.
 */
export function useOrderConfirm() {
  const store = useAppStore()

  const cartId = ref('')
  const addressId = ref<Id>(0)
  const couponId = ref<Id>(0)
  const pinkId = ref(0)
  const BargainId = ref(0)
  const combinationId = ref(0)
  const seckillId = ref(0)
  // Shallow, so the view follows a new object only; replace the value whole instead of writing one
  // of its fields.
  const addressInfo = shallowRef<Partial<AddressItem>>({})
  const address = reactive<AddressWindowState>({ address: false })
  const pagesUrl = ref('')
  const cartInfo = ref<CouponGroup[]>([])
  // Keyed by the store's mer_id as a string, as msgObj is, so the submit road can send both as
  // plain maps.
  const subCoupon = reactive<Record<string, StoreCouponChoice>>({})
  const msgObj = reactive<Record<string, string>>({})
  const proPrice = ref<number | string>(0)
  const totalPrice = ref<number | string>(0)
  const coupon_price = ref<number | string>(0)
  const integral_price = ref<number | string>(0)
  const priceGroup = reactive<{ storePostage: number | string }>({ storePostage: 0 })
  const orderStatus = ref('')
  const payType = ref('weixin')
  const active = ref(0)
  const animated = ref(false)
  // Starts as a closed placeholder without `mer_id`; couponTap then puts the tapped store group
  // here. couponGroup tells the two apart by that key.
  const coupon = ref<CouponGroup | { status: boolean; list: unknown[] }>({ status: false, list: [] })
  const openType = ref(1)
  const couponIndex = ref(0)
  const textareaStatus = ref(true)
  const userInfo = shallowRef<Partial<UserRecord>>({})
  // 1 is pick-up and 0 is delivery. computedPrice sends them as 2 and 1, so the page's numbers
  // must not go to the server unchanged.
  const shippingType = ref(0)
  const system_store = shallowRef<Partial<SystemStore>>({})
  const storeList = shallowRef<SystemStore[]>([])
  const useIntegral = ref(false)
  const orderKey = ref('')
  /** Why the address or the order could not be read; the page then offers "重新加载". */
  const failure = ref('')

  const addressWindowRef = ref<AddressWindowExposed | null>(null)

  // payItem picks a row by its index here, so the order of rows matters to the view. The first row
  // must agree with the starting values of `active` (0) and payType ('weixin').
  const cartArr = computed<PayRow[]>(() => [
    { name: '微信支付', icon: 'icon-weixin2', value: 'weixin', title: '微信快捷支付', payStatus: 1 },
    {
      name: '余额支付',
      icon: 'icon-icon-test',
      value: 'balance',
      title: '可用余额:',
      payStatus: Number(store.globalData.yue_pay_status) === 1 ? 1 : 0,
    },
    { name: '线下支付', icon: 'icon-yinhangqia', value: 'offline', title: '线下支付', payStatus: 2 },
  ])

  // An empty address list leaves addressInfo as {}, which has no real_name and so reads as no
  // address.
  const hasAddress = computed(() => !!addressInfo.value.real_name)
  const noActivity = computed(() => !pinkId.value && !BargainId.value && !combinationId.value && !seckillId.value)
  const couponGroup = computed(() => ('mer_id' in coupon.value ? coupon.value : undefined))
  const couponOpen = computed(() => coupon.value.status === true)

  // ---- loading -----------------------------------------------------------------------------------------

  function addressFailed(reason?: unknown): false {
    // Returning the literal false lets getaddressInfo record the reason and stop the road in one
    // statement.
    failure.value = failureText(reason)
    return false
  }

  /** Step 2 of the load road; false when the address could not be read (the order is then not loaded). */
  async function getaddressInfo(): Promise<boolean> {
    try {
      // A known id is read by itself; without one the first address of the list is taken. An empty
      // list is no failure: addressId becomes 0, the answer is true, and the order is still
      // loaded.
      if (!isZeroId(addressId.value)) {
        const { data } = await getAddressDetail(addressId.value)
        // An answer without its address is no address to deliver to.
        if (!data || typeof data !== 'object') return addressFailed()
        // The flag may come as text: '1' becomes 1, and a missing value parses to NaN and becomes
        // 0.
        addressInfo.value = { ...data, is_default: Number.parseInt(String(data.is_default), 10) || 0 }
        addressId.value = data.address_id ?? 0
      } else {
        const { data } = await getAddressList()
        if (!data || !Array.isArray(data.list)) return addressFailed()
        const first = data.list[0]
        addressInfo.value = first ?? {}
        addressId.value = first?.address_id ?? 0
      }
      // Tells the address window which row is chosen, and only after a successful read, so a
      // failed one leaves its earlier mark.
      address.addressId = addressId.value
      return true
    } catch (e) {
      return addressFailed(e)
    }
  }

  /** The confirm request failed, or answered without an order: the toast, then back one page. */
  function confirmFailed(reason: unknown): void {
    failure.value = failureText(reason)
    Tips({ title: failure.value }, { tab: 3, url: 1 })
  }

  async function getConfirm(): Promise<void> {
    try {
      // Needs the addressId that getaddressInfo has settled. The cart ids travel as one
      // comma-joined string, so '12,15' is sent as ['12', '15'].
      const { data } = await orderConfirm({ cart_id: cartId.value.split(','), address_id: addressId.value })
      // An answer without its order is no order to confirm.
      if (!data || !Array.isArray(data.order)) {
        confirmFailed(undefined)
        return
      }
      const groups = data.order
      // Refills each answered store's choice from the server's ticks, so a reload replaces what
      // was chosen for that store before.
      for (const g of groups) subCoupon[String(g.mer_id)] = couponChoice(g)
      cartInfo.value = groups
      totalPrice.value = data.order_price
      // The submit road passes only 'finish'. Until the first answer this is '', which stops a
      // submit.
      orderStatus.value = data.status
      proPrice.value = data.total_price
    } catch (e) {
      confirmFailed(e)
    }
  }

  async function loadUserInfo(): Promise<void> {
    try {
      // The submit road counts a missing now_money as 0, so after a failed read a balance payment
      // is refused for any total above 0.
      userInfo.value = (await getUserInfo()).data ?? {}
    } catch {
      // the balance row shows no amount
    }
  }

  async function loadAddressAndOrder(): Promise<void> {
    failure.value = ''
    // The order waits for the address because its request carries the address id; a failed address
    // leaves `failure` set and asks for no order.
    if (await getaddressInfo()) await getConfirm()
  }

  function loadPage(): void {
    void loadAddressAndOrder()
    // The window's ref is null until the page is drawn, hence the wait for the next tick. Neither
    // call waits for the address or the order.
    void nextTick(() => {
      void addressWindowRef.value?.getAddressList()
      void loadUserInfo()
    })
  }

  async function computedPrice(): Promise<void> {
    try {
      const { data } = await postOrderComputed(orderKey.value, {
        addressId: addressId.value,
        useIntegral: useIntegral.value ? 1 : 0,
        couponId: couponId.value,
        shipping_type: shippingType.value === 1 ? 2 : 1,
        payType: payType.value,
      })
      const result = data?.result
      // An answer without a result changes no amount, just as a failed request does.
      if (!result) return
      totalPrice.value = result.pay_price
      integral_price.value = result.deduction_price
      coupon_price.value = result.coupon_price
      // Pick-up has no postage, whatever the answer says.
      priceGroup.storePostage = shippingType.value === 1 ? 0 : result.pay_postage
    } catch {
      // the page keeps its amounts
    }
  }

  // ---- pick-up and points (no control of the view calls these) ------------------------------------------

  async function getList(): Promise<void> {
    try {
      const { data } = await storeListApi({
        latitude: $Cache.get<number | string>(cacheKeys.CACHE_LATITUDE) ?? '',
        longitude: $Cache.get<number | string>(cacheKeys.CACHE_LONGITUDE) ?? '',
        page: 1,
        limit: 10,
      })
      storeList.value = Array.isArray(data?.list?.list) ? data.list.list : []
      // The first store is preselected; with no stores this is {}.
      system_store.value = storeList.value[0] ?? {}
    } catch {
      // no pick-up stores
    }
  }

  function addressType(type: number | string): void {
    // Set before computedPrice, which reads it while building its request. Text is parsed, so '1'
    // gives 1 and anything unreadable gives 0, delivery.
    shippingType.value = Number.parseInt(String(type), 10) || 0
    void computedPrice()
    if (shippingType.value === 1) void getList()
  }

  function bindPickerChange(value: number | string): void {
    shippingType.value = Number(value) || 0
    void computedPrice()
  }

  function ChangeIntegral(): void {
    useIntegral.value = !useIntegral.value
    void computedPrice()
  }

  function showStoreList(): void {
    if (storeList.value.length > 0) void open(STORE_CHOOSER)
  }

  // Kept because unsubscribing needs the very function that was subscribed.
  const handClickHandlers: ((...args: unknown[]) => void)[] = []

  /** The pick-up store chooser hands its store back through the global `handClick` event, once. */
  function subscribeStoreChoice(): void {
    const handler = (payload?: unknown) => {
      const chosen = payload && typeof payload === 'object' ? (payload as { address?: SystemStore }).address : undefined
      // An event without a payload keeps the current store, while a payload without an `address`
      // clears it to {}.
      if (payload) system_store.value = chosen ?? {}
      // splice(0) empties the list while handing out its handlers, so one event also ends
      // subscriptions left from earlier calls.
      for (const h of handClickHandlers.splice(0)) $off('handClick', h)
    }
    handClickHandlers.push(handler)
    $on('handClick', handler)
  }

  // ---- controls -------------------------------------------------------------------------------------------

  function onAddress(): void {
    textareaStatus.value = false
    address.address = true
    pagesUrl.value = orderAddressList({ cartId: cartId.value, pinkId: pinkId.value, couponId: couponId.value })
  }

  function OnChangeAddress(id: Id): void {
    textareaStatus.value = true
    // Must be set before the reload, which then reads this address by its id and confirms the
    // order for it.
    addressId.value = id
    address.address = false
    void loadAddressAndOrder()
    void computedPrice()
  }

  function changeClose(): void {
    address.address = false
  }

  function changeTextareaStatus(): void {
    const list = (coupon.value as { list?: unknown[] }).list ?? []
    // Clears the marks on the rows in place, so the group that owns them changes too. Rows that
    // are not objects are skipped.
    for (const row of list) if (row && typeof row === 'object') Object.assign(row, { use_title: '', is_use: 0 })
    textareaStatus.value = true
  }

  function couponTap(group: CouponGroup, index: number): void {
    // The window's open state lives on the group itself: couponOpen reads `status` from whatever
    // `coupon` holds, and closing sets it back to false there.
    group.status = true
    coupon.value = group
    couponIndex.value = index
  }

  function ChangCouponsClone(): void {
    coupon.value.status = false
  }

  function ChangCoupons(): void {
    let sum: number | string = 0
    // Amounts may be strings, and a plain + would join them: 0 + '10.00' gives '010.00'. The total
    // is the sum over the stores, worked out here without asking the server.
    for (const g of cartInfo.value) sum = $h.Add(sum, g.order.pay_price)
    totalPrice.value = $h.toCents(sum).toFixed(2)
    coupon.value.status = false
  }

  function payItem(index: number): void {
    const row = cartArr.value[index]
    // An index outside the rows keeps the current choice. Otherwise `active` and payType change
    // together, so the marked row is the one that gets sent.
    if (!row) return
    active.value = index
    animated.value = true
    payType.value = row.value
  }

  function setMark(merId: number, value: string): void {
    msgObj[String(merId)] = value
  }

  return {
    // state
    cartId,
    addressId,
    couponId,
    pinkId,
    addressInfo,
    address,
    pagesUrl,
    cartInfo,
    subCoupon,
    msgObj,
    proPrice,
    totalPrice,
    coupon_price,
    integral_price,
    priceGroup,
    orderStatus,
    payType,
    active,
    animated,
    coupon,
    openType,
    textareaStatus,
    userInfo,
    shippingType,
    failure,
    addressWindowRef,
    cartArr,
    hasAddress,
    noActivity,
    couponGroup,
    couponOpen,
    // roads
    loadPage,
    subscribeStoreChoice,
    addressType,
    bindPickerChange,
    ChangeIntegral,
    showStoreList,
    onAddress,
    OnChangeAddress,
    changeClose,
    changeTextareaStatus,
    couponTap,
    ChangCouponsClone,
    ChangCoupons,
    payItem,
    setMark,
  }
}

/**
 * Derived from the returned object, so the submit road's Pick stops compiling if a name it reads
 * is removed there.
 */
export type OrderConfirmState = ReturnType<typeof useOrderConfirm>
