/*
 * Checks the address list page against a rig whose stored rows a test can change before or after
 * opening it. The tests cover what a card shows and where its pen leads, the empty state, the
 * limit of 20 cards and the reload on each show. Requests are counted as well as cards, since the
 * page must ask again on show but not at the bottom.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { addressRig, flush, ADD_SITE, ADDRESS_LIST, type AddressRig } from '@/testing/addressRig'
import { getCurrentPages, navigateBack } from '@/runtime'
import type { StoredAddress } from '../../../stand-in/ops/addresses'

describe('the address list page', () => {
  let rig: AddressRig
  afterEach(() => rig.runtime.unmount())

  const cards = () => rig.top().findAll('.address-card')

  it('shows each address as sent, the default tagged, and its pen opens the form', async () => {
    rig = await addressRig()
    await rig.open(ADDRESS_LIST)
    expect(rig.title()).toBe('收货地址')
    expect(rig.sentOf('addressList')).toEqual([
      { type: 'addressList', limit: '20', dlid: '2001', brand: '1' },
    ])
    expect(cards().map((c) => c.text())).toEqual([
      '陈雨桐13900000002默认浙江省杭州市 拱墅区莫干山路 1188 号 5 幢 2 单元 801 室',
    ])
    // A tap on the card itself must leave the route as it is; only the pen opens the form.
    await cards()[0]!.trigger('click')
    await flush()
    expect(rig.routes()).toEqual(['/pages/index/index', ADDRESS_LIST])
    await cards()[0]!.find('.address-card__edit').trigger('click')
    await flush()
    expect(rig.routes().at(-1)).toBe(ADD_SITE)
    expect(rig.top().find<HTMLInputElement>('[name="name"]').element.value).toBe('陈雨桐')
  })

  it('shows the empty state only once the reply says count 0, and adds from the bottom button', async () => {
    rig = await addressRig({}, (world) => (world.addresses.rows = []))
    await rig.open(ADDRESS_LIST)
    expect(rig.top().find('.van-empty').text()).toBe('暂无收货地址')
    await rig.top().find('.fixed-button button').trigger('click')
    await flush()
    expect(rig.routes().at(-1)).toBe(ADD_SITE)
    expect(rig.title()).toBe('添加地址')
    expect(rig.top().find('.delete').exists()).toBe(false)
  })

  it('shows the first 20 of more addresses and asks no further page', async () => {
    // The member's own row plus 24 copies makes 25, five more than the request's limit of 20. Each
    // copy has its own addressId and is not a default.
    const many = (world: { addresses: { rows: StoredAddress[] } }) => {
      const [seed] = world.addresses.rows.filter((a) => a.dlid === '2001')
      for (let i = 0; i < 24; i++)
        world.addresses.rows.push({ ...seed!, addressId: 400 + i, default: 0 })
    }
    rig = await addressRig({}, many)
    await rig.open(ADDRESS_LIST)
    expect(cards()).toHaveLength(20)
    // The bottom hooks are called by hand in place of real scrolling.
    for (const hook of getCurrentPages().at(-1)!.hooks.reachBottom) hook()
    await flush()
    expect(rig.sentOf('addressList')).toHaveLength(1)
  })

  it('reloads on every show, so a change made in the form shows when it goes back', async () => {
    rig = await addressRig()
    await rig.open(ADDRESS_LIST)
    await rig.open(`${ADD_SITE}?type=add`)
    const [seed] = rig.world.addresses.rows.filter((a) => a.dlid === '2001')
    // The row is put straight into the store, without the form, so the list can learn of it only
    // through a second request.
    rig.world.addresses.rows.push({ ...seed!, addressId: 999, name: '新地址', default: 0 })
    await navigateBack()
    await flush()
    expect(rig.sentOf('addressList')).toHaveLength(2)
    expect(cards().map((c) => c.find('.address-card__name').text())).toEqual(['陈雨桐', '新地址'])
  })
})
