/**
 * The address editor's road after "立即保存": the save under a masked loading indicator, the success
 * toast, and a second later the way on: back to the page beneath, or on to order confirmation with the
 * saved address when the editor was opened during an order.
 */
import { type ComputedRef, onBeforeUnmount, type Ref } from 'vue'
import type { Id } from '@/api/types'
import { type AddressSave, editAddress } from '@/api/user'
import { open } from '@/platform/navigation'
import { goBack } from '@/platform/navigation/goBack'
import { hideLoading, showLoading, toast } from '@/utils/api'
import { failureText } from '@/utils/failure'
import { orderConfirm } from '@/utils/routes'
import { Tips } from '@/utils/util'

/** The pause between the success toast and leaving the page. */
const LEAVE_DELAY = 1000
/** A new address was saved but the answer did not say which it is: the list shows it to pick. */
const PICK_FROM_LIST = '地址已保存，请在地址列表中选择'

/** The page's address id and the query of the order it continues (`cartId` empty: no order). */
export interface AddressSaveState {
  address_id: Ref<Id>
  editing: ComputedRef<boolean>
  cartId: Ref<string>
  pinkId: Ref<Id>
  couponId: Ref<Id>
}

/** A saved address's id as the server answered it: a positive whole number or its digits, else none. */
function savedIdOf(v: unknown): Id | null {
  if (typeof v === 'number') return Number.isInteger(v) && v > 0 ? v : null
  return typeof v === 'string' && /^\d+$/.test(v) && Number(v) > 0 ? v : null
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function useAddressSave({ address_id, editing, cartId, pinkId, couponId }: AddressSaveState) {
  /** Set once the page is closed: a leave still pending must not move the stack any more. */
  let closed = false
  onBeforeUnmount(() => {
    closed = true
  })

  async function save(payload: AddressSave): Promise<void> {
    const wasEditing = editing.value
    showLoading('保存中', true)
    // Any success answer means saved; the new address's id matters only on the road back to the order.
    let savedId: Id | null
    try {
      const res = await editAddress(payload)
      savedId = wasEditing ? address_id.value : savedIdOf((res.data as { address_id?: unknown } | null)?.address_id)
    } catch (e) {
      hideLoading()
      Tips({ title: failureText(e) })
      return
    }
    hideLoading()
    Tips({ title: wasEditing ? '修改成功' : '添加成功', icon: 'success' })
    // The button stays blocked until the page is left, so the same address is not saved twice meanwhile.
    await wait(LEAVE_DELAY)
    if (closed) return
    if (!cartId.value) {
      goBack()
      return
    }
    if (savedId === null) {
      // Saving again would add the address twice: the list beneath shows it, and a tap there goes on with the order.
      toast(PICK_FROM_LIST)
      goBack()
      return
    }
    const link = orderConfirm(cartId.value, { addressId: savedId, pinkId: pinkId.value, couponId: couponId.value })
    cartId.value = ''
    pinkId.value = 0
    couponId.value = 0
    void open(link)
  }

  return { save }
}
