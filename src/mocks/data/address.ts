/** Demo shipping addresses, per member. The demo member starts with two, one of them the default. */
import type { AddressSave } from '@/api/user'
import { onReset } from '../db'

/** A stored address: what the form saves, with its id given and a post code always present. */
export interface DemoAddress extends AddressSave {
  address_id: number
  post_code: string
}

export interface AddressBook {
  /** Each member's addresses, in the order they were added. */
  byMember: Map<number, DemoAddress[]>
  nextId: number
}

export const addressBook: AddressBook = { byMember: new Map(), nextId: 1 }

function seed(): void {
  addressBook.byMember = new Map([
    [
      1001,
      [
        {
          address_id: 1,
          real_name: '李晓',
          phone: '13800138000',
          province: '广东省',
          city: '广州市',
          district: '天河区',
          city_id: 440100,
          detail: '天河路385号太古汇一座12楼',
          is_default: 1,
          post_code: '510620',
        },
        {
          address_id: 2,
          real_name: '王芳',
          phone: '13912345678',
          province: '浙江省',
          city: '杭州市',
          district: '西湖区',
          city_id: 330100,
          detail: '文三路90号东部软件园3号楼',
          is_default: 0,
          post_code: '',
        },
      ],
    ],
  ])
  addressBook.nextId = 3
}

onReset(seed)

/** The member's list, created empty on first use. */
export function addressesOf(uid: number): DemoAddress[] {
  let list = addressBook.byMember.get(uid)
  if (!list) {
    list = []
    addressBook.byMember.set(uid, list)
  }
  return list
}
