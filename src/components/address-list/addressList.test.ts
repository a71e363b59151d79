import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import AddressList from './addressList.vue'
import type { ShippingAddress } from './address'
import { addressRig, flush, ADD_SITE, type AddressRig } from '@/testing/addressRig'
import type { World } from '../../../stand-in/world'

const HOSTS = ['/pages-center/jifen-cofirm/jifen-cofirm', '/pages-cart/confirm-order/confirm-order']

/**
 * Replaced by each `openPicker` call; `afterEach` unmounts its runtime.
 */
let rig: AddressRig
let events: { name: string; address?: ShippingAddress; route?: string }[]

/** A checkout page placing the picker, recording its events and where the app stood. */
const Host = defineComponent({
  // The handlers note the top route at the moment of the event, not after the test has settled.
  // That is what lets the last test tell an event sent before navigation from one sent after it.
  setup: () => () =>
    h(AddressList, {
      onSelectAddress: (address: ShippingAddress) =>
        events.push({ name: 'selectAddress', address, route: rig.routes().at(-1) }),
      onAdd: () => events.push({ name: 'add', route: rig.routes().at(-1) }),
    }),
})

async function openPicker(host = HOSTS[0]!, change?: (world: World) => void) {
  events = []
  rig = await addressRig(Object.fromEntries(HOSTS.map((path) => [path, Host])), change)
  await rig.open(host)
}

/** The seed member plus `n` more addresses, newest last. */
const more = (n: number) => (world: World) => {
  // Copies of the 2001 row get ids from 501 and `default` 0, so the seed stays the account's only
  // default.
  const [seed] = world.addresses.rows.filter((a) => a.dlid === '2001')
  for (let i = 1; i <= n; i++)
    world.addresses.rows.push({ ...seed!, addressId: 500 + i, name: `收件人${i}`, default: 0 })
}

const cards = () => rig.top().findAll('.picker-card')
const names = () => cards().map((c) => c.find('.picker-card__name').text())

describe('the address picker', () => {
  afterEach(() => rig.runtime.unmount())

  it('asks the first page through the list form when created and shows the cards', async () => {
    await openPicker()
    expect(rig.sentOf('addressList')).toEqual([
      {
        type: 'addressList',
        page: '1',
        limit: '12',
        dlid: '2001',
        brand: '1',
        status: '0',
        keyword: '',
        month: '',
      },
    ])
    expect(cards().map((c) => c.text())).toEqual([
      '陈雨桐13900000002默认浙江省杭州市拱墅区 莫干山路 1188 号 5 幢 2 单元 801 室',
    ])
    expect(rig.top().find('.address-picker__more').text()).toBe('没有更多了')
  })

  it('searches from page 1 with the keyword, by the keyboard and by the action button', async () => {
    // With thirteen extra addresses the keyword 收件人1 matches 1 and 10 to 13, five in all, while 2
    // to 9 fall out.
    await openPicker(HOSTS[0], more(13))
    const field = rig.top().find('.search-bar input')
    await field.setValue('收件人1')
    // the keyboard's search key submits the form
    await rig.top().find('.search-bar').trigger('submit')
    await flush()
    await rig.top().find('.search-bar__action').trigger('click')
    await flush()
    const asked = rig.sentOf('addressList').map((f) => [f.page, f.keyword])
    expect(asked).toEqual([
      ['1', ''],
      ['1', '收件人1'],
      ['1', '收件人1'],
    ])
    // Five names and not ten: the second search replaces the first one's cards instead of adding
    // to them.
    expect(names()).toEqual(['收件人13', '收件人12', '收件人11', '收件人10', '收件人1'])
  })

  it('asks the next page when its own area is scrolled to the end', async () => {
    await openPicker(HOSTS[0], more(13))
    // Fourteen addresses with a limit of 12: the first page fills up and leaves two for the
    // second.
    expect(cards()).toHaveLength(12)
    await rig.top().find('.address-picker__scroll').trigger('scroll')
    await flush()
    expect(rig.sentOf('addressList').map((f) => f.page)).toEqual(['1', '2'])
    expect(cards()).toHaveLength(14)
    expect(names().at(-1)).toBe('收件人1')
    await rig.top().find('.address-picker__scroll').trigger('scroll')
    await flush()
    // All fourteen are shown by now, so another scroll to the end must not ask for a page 3.
    expect(rig.sentOf('addressList')).toHaveLength(2)
  })

  it('shows the empty state when the account has no address', async () => {
    await openPicker(HOSTS[0], (world) => (world.addresses.rows = []))
    expect(rig.top().find('.van-empty').text()).toBe('暂无收货地址')
    expect(cards()).toEqual([])
  })

  it('hands a tapped card to the host', async () => {
    await openPicker()
    await cards()[0]!.trigger('click')
    await flush()
    expect(events).toMatchObject([
      { name: 'selectAddress', address: { addressId: 303, name: '陈雨桐', default: 1 } },
    ])
    expect(rig.routes().at(-1)).toBe(HOSTS[0])
  })

  it.each(HOSTS)(
    'from %s, the pen hands the address over and opens the form by its full path',
    async (host) => {
      await openPicker(host)
      await cards()[0]!.find('.picker-card__edit').trigger('click')
      await flush()
      // The pen lies inside the card, whose own tap also selects; one event shows the address is
      // not handed over twice.
      expect(events.map((e) => e.name)).toEqual(['selectAddress'])
      expect(rig.routes()).toEqual(['/pages/index/index', host, ADD_SITE])
      expect(rig.title()).toBe('修改用户地址')
      expect(rig.top().find<HTMLInputElement>('[name="name"]').element.value).toBe('陈雨桐')
    },
  )

  it('emits add before it opens the form for a new address from the checkout', async () => {
    await openPicker()
    await rig.top().find('.address-picker__add').trigger('click')
    await flush()
    // The recorded route is still the host, which proves the event left before the form was
    // opened.
    expect(events).toEqual([{ name: 'add', route: HOSTS[0] }])
    expect(rig.routes().at(-1)).toBe(ADD_SITE)
    expect(rig.title()).toBe('添加地址')
  })
})
