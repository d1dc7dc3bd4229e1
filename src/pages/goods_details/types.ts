/** Records of the product page that its parts share. */

/** The share-reward figures for the floating badge. */
export interface SharePacket {
  isState: boolean
  priceName?: unknown
  max?: unknown
  min?: unknown
}
