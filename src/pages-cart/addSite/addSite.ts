import type { AreaList } from 'vant'
import type { RequestRecord } from '@/server'
import type { ShippingAddress } from '@/components/address-list/address'
import { isMobileNumber } from '@/common/phone'

/** The request record of `action/addressChange`: the address and what to do with it. */
export interface AddressForm extends ShippingAddress {
  action: 'add' | 'edit' | 'del'
}

export function emptyForm(): AddressForm {
  return {
    name: '',
    phone: '',
    Area: '',
    Province: '',
    City: '',
    address: '',
    addressId: '',
    default: 0,
    action: 'add',
  }
}

/** A loaded address, every field of it kept, becomes the form of an edit. */
export const formFromRecord = (record: ShippingAddress): AddressForm => ({
  ...record,
  action: 'edit',
})

/** `data` of `user_c/addressresolve`. */
export interface ResolvedAddress {
  name?: string
  mobile?: string
  /** the street part */
  detail?: string
  province_name?: string
  city_name?: string
  county_name?: string
}

type ResolvedFields = Pick<AddressForm, 'name' | 'phone' | 'address' | 'Province' | 'City' | 'Area'>

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/**
 * The form fields a parsed address text fills, or null when the parse found no province,
 * city or county. Each of the six fields is overwritten, also by an empty value.
 */
export function resolvedFields(data: unknown): ResolvedFields | null {
  if (typeof data !== 'object' || data === null) return null
  const r = data as ResolvedAddress
  const [Province, City, Area] = [r.province_name, r.city_name, r.county_name].map(text)
  if (!Province || !City || !Area) return null
  return {
    name: text(r.name),
    phone: text(r.mobile),
    address: text(r.detail),
    Province,
    City,
    Area,
  }
}

/** The mobile-number test of the address form. */
export const isMobile = isMobileNumber

/** The form as a request; fields the server sent as lists or records go back as JSON. */
export function toRequest(
  form: AddressForm,
  extra: Record<string, string | number>,
): RequestRecord {
  const record: Record<string, string | number | boolean | null | undefined> = {}
  for (const [key, value] of Object.entries({ ...form, ...extra })) {
    record[key] =
      value === null || ['string', 'number', 'boolean', 'undefined'].includes(typeof value)
        ? (value as string | number | boolean | null | undefined)
        : JSON.stringify(value)
  }
  return record as RequestRecord
}

/**
 * The region picker's code for [province, city, county] names: as deep as the names match,
 * the empty text when the province is not in the list (the picker then starts at its top).
 */
export function regionCode(areaList: AreaList, names: readonly string[]): string {
  const [province, city, county] = names
  const find = (list: Record<string, string>, name: string | undefined, prefix: string) =>
    name
      ? Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)
      : undefined
  const p = find(areaList.province_list, province, '')
  if (!p) return ''
  const c = find(areaList.city_list, city, p.slice(0, 2))
  if (!c) return p
  return find(areaList.county_list, county, c.slice(0, 4)) ?? c
}
