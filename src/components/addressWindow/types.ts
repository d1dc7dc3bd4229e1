/** What a page that hosts the address window hands it and calls on it. */
export interface AddressWindowState {
  /** The window shows while this is set. */
  address: boolean
  /** The address the page uses now; its row is highlighted. */
  addressId?: number | string
}

export interface AddressWindowExposed {
  /** Loads the member's addresses; the host calls it each time it shows. */
  getAddressList: () => Promise<void>
}
