/** The ticks of the cart: a row's box, its store's box and the select-all box follow one another. */
import type { CartList, CartRow, StoreGroup } from './useCartList'

/**
 * `every` is true for an empty list, so the length test keeps a store without rows unticked.
 */
function syncGroup(group: StoreGroup): void {
  group.allCheck = group.list.length > 0 && group.list.every((r) => r.check)
}

export function useCartTicks({ cartList, isAllSelect }: Pick<CartList, 'cartList' | 'isAllSelect'>) {
  function storeAllCheck(group: StoreGroup, _index: number): void {
    const check = !group.allCheck
    for (const row of group.list) row.check = check
    group.allCheck = check
  }

  function goodsCheck(row: CartRow, index: number): void {
    row.check = !row.check
    // `index` is the store's position in `cartList.valid`, not the row's position in its store.
    const group = cartList.valid[index]
    if (group) syncGroup(group)
  }

  function checkboxAllChange(_event?: Event): void {
    // Read once before the loop, because `isAllSelect` is computed from the ticks the loop writes.
    // With two of three rows ticked it is false, so all three end up ticked.
    const check = !isAllSelect.value
    for (const group of cartList.valid) {
      for (const row of group.list) row.check = check
      syncGroup(group)
    }
  }

  return { storeAllCheck, goodsCheck, checkboxAllChange }
}
