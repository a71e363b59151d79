import { buildUrl } from '@/runtime'

/** A text or number field as the server sends it. */
export type Loose = string | number

/**
 * `shippingAddress`: one address as `view/addressList` sends it and `action/addressChange`
 * takes it back. Other fields the server sends go back unchanged with an edit.
 */
export interface ShippingAddress {
  addressId: Loose
  /** the receiver's name */
  name: string
  /** the receiver's mobile number */
  phone: string
  Province: string
  City: string
  /** county or district */
  Area: string
  /** street, building and door */
  address: string
  /** 1: the account's default address */
  default: Loose
  [field: string]: unknown
}

/** The address form, opened by this full path from every host, whatever its directory. */
export const ADDRESS_FORM_PATH = '/pages-cart/addSite/addSite'

/** The server's 1 may come as a number or a text: compared loosely. */
export const isDefaultAddress = (address: { default?: unknown }): boolean => address.default == 1

/** Province, city and county run together, as the form's region line shows them. */
export const regionText = (address: Pick<ShippingAddress, 'Province' | 'City' | 'Area'>) =>
  `${address.Province ?? ''}${address.City ?? ''}${address.Area ?? ''}`

export const editAddressUrl = (addressId: Loose) =>
  buildUrl(ADDRESS_FORM_PATH, { type: 'edit', addressId: String(addressId) })

/** `isorder` 1: the saved address is handed back to the checkout. */
export const addAddressUrl = (fromCheckout: boolean) =>
  buildUrl(ADDRESS_FORM_PATH, fromCheckout ? { type: 'add', isorder: '1' } : { type: 'add' })
