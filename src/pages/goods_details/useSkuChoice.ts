/**
 * The attribute choice of the product page: the sheet's record, the variant map and the line that
 * says what is chosen. The rules live in `@/utils/sku`; this applies what they answer to the page.
 */
import { computed, reactive, type Ref, ref } from 'vue'
import type { ProductDetail } from '@/api/product'
import type { AnyRecord } from '@/api/types'
import type { AttrTap, ProductWindowAttr } from '@/components/productWindow/types'
import {
  changeAttr,
  CHOOSE_TEXT,
  defaultSelect,
  isStockZero,
  type ProductAttrRow,
  type SkuMap,
  type SkuProduct,
  stepCartNum,
} from '@/utils/sku'

function skuProduct(s: Partial<ProductDetail>): SkuProduct {
  const unique = typeof s.unique === 'string' || typeof s.unique === 'number' ? String(s.unique) : undefined
  return { store_name: s.store_name, image: s.image as string | undefined, price: s.price, stock: s.stock, unique }
}

/** The record's attributes with their values as texts; anything else is left out. */
function attrRows(rows: unknown): ProductAttrRow[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is AnyRecord => !!r && typeof r === 'object')
    .map((r) => ({ ...r, attr_values: Array.isArray(r.attr_values) ? r.attr_values.map(String) : [] }))
}

export function useSkuChoice(storeInfo: Ref<Partial<ProductDetail>>) {
  /** The sheet's record: it shows while `cartAttr` is set. */
  const attr = reactive<ProductWindowAttr>({ cartAttr: false, productAttr: [], productSelect: {} })
  /** The sheet was opened by the shopper (a tap on the cart and buy buttons then goes on). */
  const isOpen = ref(false)
  const productValue = ref<SkuMap>({})
  const attrValue = ref('')
  const attrTxt = ref<string>(CHOOSE_TEXT)

  const buyDisabled = computed(() => isStockZero(attr.productSelect.stock))

  /** A new record: its attributes and variants, then the default choice. */
  function takeRecord(data: Partial<ProductDetail>): void {
    attr.productAttr = attrRows(data.attr)
    productValue.value = (data.sku ?? {}) as SkuMap
  }

  function DefaultSelect(): void {
    const choice = defaultSelect(skuProduct(storeInfo.value), attr.productAttr, productValue.value)
    attr.productAttr.forEach((row, i) => {
      const value = choice.indexes[i]
      if (value === undefined) delete row.index
      else row.index = value
    })
    attr.productSelect = choice.productSelect
    attrValue.value = choice.attrValue
    attrTxt.value = choice.attrTxt
  }

  function attrVal({ indexw, indexn }: AttrTap): void {
    const row = attr.productAttr[indexw]
    const value = row?.attr_values[indexn]
    if (row && value !== undefined) row.index = value
  }

  function ChangeAttr(key: string): void {
    const choice = changeAttr(key, skuProduct(storeInfo.value), productValue.value, attr.productSelect)
    attr.productSelect = choice.productSelect
    attrValue.value = choice.attrValue
    attrTxt.value = choice.attrTxt
  }

  function ChangeCartNum(up: boolean): void {
    const n = stepCartNum(up, {
      attrValue: attrValue.value,
      hasAttrs: attr.productAttr.length > 0,
      productSelect: attr.productSelect,
      map: productValue.value,
    })
    if (n !== undefined) attr.productSelect.cart_num = n
  }

  function iptCartNum(value: number): void {
    attr.productSelect.cart_num = value
  }

  function selecAttr(): void {
    attr.cartAttr = true
    isOpen.value = true
  }

  /** The sheet's close control and mask. */
  function onMyEvent(): void {
    attr.cartAttr = false
    isOpen.value = false
  }

  return {
    attr,
    isOpen,
    productValue,
    attrValue,
    attrTxt,
    buyDisabled,
    takeRecord,
    DefaultSelect,
    attrVal,
    ChangeAttr,
    ChangeCartNum,
    iptCartNum,
    selecAttr,
    onMyEvent,
  }
}

export type SkuChoice = ReturnType<typeof useSkuChoice>
