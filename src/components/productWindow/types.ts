/** What a page hands the attribute sheet and what the sheet reports back. */
import type { ProductAttrRow, ProductSelect } from '@/utils/sku'

/** The page's one record for the sheet: it shows while `cartAttr` is set. */
export interface ProductWindowAttr {
  cartAttr: boolean
  productAttr: ProductAttrRow[]
  productSelect: ProductSelect
}

/** Value `indexn` of attribute `indexw` was tapped. */
export interface AttrTap {
  indexw: number
  indexn: number
}
