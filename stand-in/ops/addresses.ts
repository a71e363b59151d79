/*
 * Keeps shipping addresses in world.addresses and answers the operations that list, change and
 * parse them. Listing and changing need a signed-in account and reach only rows with that
 * account's dlid; parsing needs neither an account nor the world. An add or edit passes readForm
 * before anything is stored, and a row saved as default then clears the flag on its owner's other
 * rows. resolveAddress takes the labels and the mobile number out of a text, splits what is left
 * and matches its parts against the region names of the Vant area data.
 */
import { areaList } from '@vant/area-data'
import { fail, ok, signedIn, type OpTable, type Reply } from '../handler'
import { paged } from '../paging'
import type { Account, Loose } from '../world-shape'

/** One shipping address as the server keeps it. */
export interface StoredAddress {
  addressId: number
  dlid: string
  name: string
  phone: string
  Province: string
  City: string
  Area: string
  address: string
  default: 0 | 1
  addtime: string
}

export interface AddressesState {
  rows: StoredAddress[]
  /**
   * The id the next added row gets. It must stay above every id in rows; it only counts up, so a
   * deleted id isn't given out again.
   */
  nextId: number
}

const row = (
  addressId: number,
  dlid: string,
  name: string,
  phone: string,
  [Province, City, Area]: [string, string, string],
  address: string,
  isDefault: 0 | 1,
  addtime: string,
): StoredAddress => ({
  addressId,
  dlid,
  name,
  phone,
  Province,
  City,
  Area,
  address,
  default: isDefault,
  addtime,
})

export function seedAddresses(): AddressesState {
  return {
    rows: [
      row(
        301,
        '1001',
        '林晓梅',
        '13800000001',
        ['浙江省', '杭州市', '西湖区'],
        '文三路 478 号华星时代广场 A 座 1203',
        1,
        '2024-03-02 09:30:12',
      ),
      row(
        302,
        '1001',
        '林晓梅',
        '13800000001',
        ['上海市', '上海市', '浦东新区'],
        '张江路 88 号 3 号楼 502 室',
        0,
        '2025-01-16 14:05:40',
      ),
      row(
        303,
        '2001',
        '陈雨桐',
        '13900000002',
        ['浙江省', '杭州市', '拱墅区'],
        '莫干山路 1188 号 5 幢 2 单元 801 室',
        1,
        '2025-06-18 16:01:27',
      ),
    ],
    nextId: 304,
  }
}

/** The record the app sees; the owner stays on the server. */
function sent({ dlid: _owner, ...shown }: StoredAddress): Omit<StoredAddress, 'dlid'> {
  return shown
}

/**
 * Compared as text because form fields arrive as strings: 303 matches '303'. A missing id becomes
 * 'undefined', which equals no numeric id.
 */
const sameId = (a: StoredAddress, id: Loose | undefined) => String(a.addressId) === String(id)

/**
 * filter makes a new array, so the sort leaves the stored order alone; the row objects themselves
 * are still the stored ones.
 */
function ownRows(rows: StoredAddress[], account: Account): StoredAddress[] {
  // the default address leads, the others follow newest first
  return rows
    .filter((a) => a.dlid === account.dlid)
    .sort((a, b) => b.default - a.default || b.addressId - a.addressId)
}

function matches(a: StoredAddress, keyword: string): boolean {
  return [a.name, a.phone, a.Province, a.City, a.Area, a.address].some((f) => f.includes(keyword))
}

const isMobile = (phone: string) => /^1[3-9]\d{9}$/.test(phone)

/**
 * Local time in the shape of the seeded addtime values; getMonth counts from 0, hence the + 1.
 */
function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

/** What the form sends, checked as a server would before it stores an address. */
function readForm(
  fields: Record<string, string>,
): Omit<StoredAddress, 'addressId' | 'dlid' | 'addtime'> | Reply {
  // A missing field reads as empty and outer blanks are cut, so a name made of spaces is refused
  // like no name.
  const text = (key: string) => (fields[key] ?? '').trim()
  const form = {
    name: text('name'),
    phone: text('phone'),
    Province: text('Province'),
    City: text('City'),
    Area: text('Area'),
    address: text('address'),
    default: (text('default') === '1' ? 1 : 0) as 0 | 1,
  }
  if (!form.name) return fail('请填写收货人姓名')
  if (!isMobile(form.phone)) return fail('手机号格式不正确')
  if (!form.Province || !form.City || !form.Area) return fail('请选择所在地区')
  if (!form.address) return fail('请填写详细地址')
  return form
}

/**
 * A checked form has no success field, so its presence marks a refusal from readForm.
 */
const isReply = (value: object): value is Reply => 'success' in value

/**
 * Leaves the chosen row as the owner's only default; rows of other accounts aren't touched.
 */
function makeDefault(rows: StoredAddress[], chosen: StoredAddress): void {
  for (const a of rows) if (a.dlid === chosen.dlid && a !== chosen) a.default = 0
}

// ---- parsing a pasted address -------------------------------------------------------------

interface Region {
  code: string
  name: string
}

const entries = (list: Record<string, string>): Region[] =>
  Object.entries(list).map(([code, name]) => ({ code, name }))
/**
 * Region codes have six digits: the first two are shared within a province and the first four
 * within a city. under and byCode relate the three lists by these prefixes.
 */
const provinces = entries(areaList.province_list)
const cities = entries(areaList.city_list)
const counties = entries(areaList.county_list)

/** The short forms people write: "浙江" for "浙江省", "杭州" for "杭州市", "西湖" for "西湖区". */
const SUFFIX =
  /(?:省|市|特别行政区|壮族自治区|回族自治区|维吾尔自治区|自治区|地区|自治州|盟|自治县|区|县|旗)$/

/** How much of `text` the region's name covers at its start: the full name, else a short form. */
function prefixLength(text: string, name: string): number {
  if (text.startsWith(name)) return name.length
  const short = name.replace(SUFFIX, '')
  // A short form needs at least two characters, so a name that its suffix leaves with one
  // character counts only when written in full. 0 means no match; 杭州 for 杭州市 gives 2.
  return short.length >= 2 && text.startsWith(short) ? short.length : 0
}

function longestAt(text: string, regions: Region[]): { region: Region; length: number } | null {
  let best: { region: Region; length: number } | null = null
  for (const region of regions) {
    const length = prefixLength(text, region.name)
    // The comparison is strict, so a longer match replaces a shorter one and the first of two
    // equal ones stays.
    if (length > (best?.length ?? 0)) best = { region, length }
  }
  return best
}

const under = (regions: Region[], code: string, digits: number) =>
  regions.filter((r) => r.code.startsWith(code.slice(0, digits)))

const byCode = (regions: Region[], code: string) =>
  regions.find((r) => r.code.slice(0, 4) === code.slice(0, 4))

interface Parsed {
  province: string
  city: string
  county: string
  rest: string
}

/** Reads province, city and county off the start of `text`; the province or city may be left out. */
function readRegion(text: string): Parsed | null {
  let rest = text
  const provinceHit = longestAt(rest, provinces)
  let province = provinceHit?.region
  if (provinceHit) rest = rest.slice(provinceHit.length)

  // A known province limits the search to its own cities. In "杭州西湖区文三路1号" no province is written,
  // so all cities are tried and 杭州市 is found by its short form.
  const cityPool = province ? under(cities, province.code, 2) : cities
  const cityHit = longestAt(rest, cityPool)
  let city = cityHit?.region
  if (cityHit) rest = rest.slice(cityHit.length)

  // a county named straight after the province (municipalities: "北京市朝阳区…")
  const countyPool = city
    ? under(counties, city.code, 4)
    : province
      ? under(counties, province.code, 2)
      : []
  const countyHit = longestAt(rest, countyPool)
  // Only a county completes a region. With neither province nor city found the pool is empty, so a
  // text that opens with a county alone isn't read as a region either.
  if (!countyHit) return null
  rest = rest.slice(countyHit.length)
  // Fills in what the text left out. For "北京市朝阳区" no city follows the province, so the county's
  // first four digits find 北京市 in the city list.
  city ??= byCode(cities, countyHit.region.code)
  province ??= provinces.find((p) => p.code.slice(0, 2) === countyHit.region.code.slice(0, 2))
  if (!province || !city) return null
  return { province: province.name, city: city.name, county: countyHit.region.name, rest }
}

const LABELS =
  /(?:收货人|收件人|联系人|姓名|手机号码|手机号|手机|联系电话|电话|所在地区|详细地址|收货地址|地址)\s*[:：]/g
/**
 * Accepts an optional 86 or +86 and a blank or hyphen between the digit groups, so "+86
 * 139-1234-5678" yields 13912345678. The lookahead refuses a match that would run on into further
 * digits.
 */
const MOBILE = /(?:\+?86[-\s]?)?(1[3-9]\d)[-\s]?(\d{4})[-\s]?(\d{4})(?!\d)/

export interface ResolvedAddress {
  name: string
  mobile: string
  detail: string
  province_name: string
  city_name: string
  county_name: string
}

/**
 * What `user_c/addressresolve` makes of a pasted text: a mobile number anywhere, the region
 * at the start of one part, the rest of that part and any further parts as the detail, and
 * a short part without digits as the name. Without a region the three names stay empty.
 */
export function resolveAddress(text: string): ResolvedAddress {
  let rest = text.replace(LABELS, ' ')
  const phone = MOBILE.exec(rest)
  const mobile = phone ? `${phone[1]}${phone[2]}${phone[3]}` : ''
  // The number must go before the split, or "138 1234 5621" would fall into three parts. A blank
  // takes its place so that the texts on either side don't join.
  if (phone) rest = rest.replace(phone[0], ' ')
  const parts = rest.split(/[\s,，;；|]+/).filter(Boolean)

  let region: Parsed | null = null
  let at = -1
  for (const [i, part] of parts.entries()) {
    region = readRegion(part)
    if (region) {
      at = i
      break
    }
  }
  // at is still -1 when no part held a region, and then every part is kept.
  const others = parts.filter((_, i) => i !== at)
  // The first short part without digits becomes the name. Of 张三 and 科技园1栋 the first is taken, and
  // the second goes into the detail.
  const nameAt = others.findIndex((p) => p.length <= 6 && !/\d/.test(p))
  const name = nameAt >= 0 ? others[nameAt]! : ''
  const detail = [region ? region.rest : '', ...others.filter((_, i) => i !== nameAt)]
    .filter(Boolean)
    .join(' ')
  return {
    name,
    mobile,
    detail: region ? detail : '',
    province_name: region?.province ?? '',
    city_name: region?.city ?? '',
    county_name: region?.county ?? '',
  }
}

export const addressesOps: OpTable = {
  'view/addressList': signedIn(({ fields, world, account }) => {
    let rows = ownRows(world.addresses.rows, account)
    if (fields.default === '1') rows = rows.filter((a) => a.default === 1)
    if (fields.addressId) rows = rows.filter((a) => sameId(a, fields.addressId))
    const keyword = (fields.keyword ?? '').trim()
    if (keyword) rows = rows.filter((a) => matches(a, keyword))
    // count is taken after the filters but before paging, so it covers the matches on all pages.
    return paged(rows.map(sent), fields, { count: rows.length })
  }),

  'action/addressChange': signedIn(({ fields, world, account }) => {
    const { rows } = world.addresses
    const action = fields.action ?? ''
    if (action === 'add') {
      const form = readForm(fields)
      if (isReply(form)) return form
      const added: StoredAddress = {
        ...form,
        addressId: world.addresses.nextId++,
        dlid: account.dlid,
        addtime: now(),
      }
      rows.push(added)
      if (added.default) makeDefault(rows, added)
      return { ...ok(undefined, '添加成功'), addressid: added.addressId }
    }
    // The owner is part of the search, so another account's address looks the same as a missing
    // one. An unknown action is answered first, whether or not a row was found.
    const found = rows.find((a) => a.dlid === account.dlid && sameId(a, fields.addressId))
    if (action !== 'edit' && action !== 'del') return fail(`未知的操作 action=${action}`)
    if (!found) return fail('地址不存在或已删除')
    if (action === 'del') {
      // rows is the world's own array, so it has to be changed in place; reassigning a local copy
      // would delete nothing.
      rows.splice(rows.indexOf(found), 1)
      return ok(undefined, '删除成功')
    }
    const form = readForm(fields)
    if (isReply(form)) return form
    // The form carries no addressId, dlid or addtime, so the row keeps its own. A refused form has
    // already returned, with the row unchanged.
    Object.assign(found, form)
    if (found.default) makeDefault(rows, found)
    return { ...ok(undefined, '修改成功'), addressid: found.addressId }
  }),

  'user_c/addressresolve': ({ fields }) => ok(resolveAddress(fields.originalads ?? '')),
}
