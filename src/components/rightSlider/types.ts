/** A brand the filter panel offers. */
export interface SliderBrand {
  brand_id: number | string
  brand_name: string
}

/** The chosen filter: the price bounds as typed and the chosen brand ids joined by ",". */
export interface SliderChoice {
  price_on: string
  price_off: string
  brand_id: string
}
