/** The phone dialer. */

export interface PhoneResult {
  errMsg: string
}

export interface PhonePort {
  /** Opens the dialer with the number; rejects when the number holds nothing to dial. */
  makePhoneCall(phoneNumber: string): Promise<PhoneResult>
}

/** The dialable characters of a number: digits, +, -, blanks, # and *. */
export function dialableNumber(phoneNumber: string): string {
  return phoneNumber.replace(/[^0-9+\-\s#*]/g, '').trim()
}

/** The tel: address of a dialable number ("#" would start a fragment, blanks are not allowed). */
export function telUrl(dialable: string): string {
  return `tel:${dialable.replace(/#/g, '%23').replace(/\s+/g, '%20')}`
}

export const browserPhone: PhonePort = {
  async makePhoneCall(phoneNumber) {
    const dialable = dialableNumber(String(phoneNumber ?? ''))
    if (dialable === '') throw { errMsg: 'makePhoneCall:fail 号码为空' }
    const link = document.createElement('a')
    link.href = telUrl(dialable)
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return { errMsg: 'makePhoneCall:ok' }
  },
}

let port: PhonePort = browserPhone

export function setPhonePort(p: PhonePort): void {
  port = p
}

export function phonePort(): PhonePort {
  return port
}
