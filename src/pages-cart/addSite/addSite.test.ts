/*
 * Checks the address form in two layers: first its pure helper functions on plain data, then the
 * whole page driven through a rig. The page tests share one rig variable, which each test fills
 * itself, opening the form alone or on top of the page it should return to. They follow a change
 * along its path: typed or pasted text, the requests sent, the stored address rows, the address
 * left in appState and the route stack. Cleanup after each test unmounts the page and puts real
 * timers back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appState } from '@/app/appState'
import { addressRig, flush, ADD_SITE, ADDRESS_LIST, type AddressRig } from '@/testing/addressRig'
import { isMobile, regionCode, resolvedFields, toRequest, emptyForm } from './addSite'
import { useTestClock } from '@/testing/clock'

useTestClock()

describe('resolvedFields', () => {
  const full = {
    name: '林晓雨',
    mobile: '13812345621',
    detail: '文三路168号',
    province_name: '浙江省',
    city_name: '杭州市',
    county_name: '西湖区',
  }

  it('fills all six fields, an absent one with the empty text', () => {
    expect(resolvedFields(full)).toEqual({
      name: '林晓雨',
      phone: '13812345621',
      address: '文三路168号',
      Province: '浙江省',
      City: '杭州市',
      Area: '西湖区',
    })
    // An absent phone or an empty name does not void the parse. Only the three region names decide
    // between a result and null.
    expect(resolvedFields({ ...full, mobile: undefined, name: '' })).toMatchObject({
      name: '',
      phone: '',
    })
  })

  // Empty and undefined names fail the same way, because both become the empty text before the
  // check. The bare string is turned away earlier, by the object test, so no field is read from
  // it.
  it.each([
    ['no province', { ...full, province_name: '' }],
    ['no city', { ...full, city_name: undefined }],
    ['no county', { ...full, county_name: '' }],
    ['no data', undefined],
    ['data not a record', '浙江省'],
  ])('is null with %s', (_, data) => {
    expect(resolvedFields(data)).toBeNull()
  })
})

describe('isMobile', () => {
  // The last row has valid digits but is a number, and is refused for its type alone. The row
  // starting 128 has the right length and fails only on its second digit.
  it.each([
    ['13812345678', true],
    ['19900000000', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234 5678', false],
    ['', false],
    [13812345678, false],
  ])('%j → %s', (phone, ok) => {
    expect(isMobile(phone)).toBe(ok)
  })
})

describe('regionCode', () => {
  // The codes nest by prefix: 33 for the province, 3301 for the city, 330106 for the county. 海曙区
  // sits under 3302, so it can't be found while searching below 杭州市.
  const areas = {
    province_list: { '110000': '北京市', '330000': '浙江省' },
    city_list: { '110100': '北京市', '330100': '杭州市', '330200': '宁波市' },
    county_list: { '110105': '朝阳区', '330106': '西湖区', '330203': '海曙区' },
  }

  // 浙江省 gives 330000, 杭州市 is then searched under 33 and 西湖区 under 3301, ending at 330106. When a
  // level has no match, the code of the level above is the answer, so 温州市 falls back to 330000.
  it.each([
    [['浙江省', '杭州市', '西湖区'], '330106'],
    [['北京市', '北京市', '朝阳区'], '110105'],
    [['浙江省', '杭州市', '海曙区'], '330100'],
    [['浙江省', '温州市', '鹿城区'], '330000'],
    [['江苏省', '南京市', '玄武区'], ''],
    [[], ''],
  ])('%j → %j', (names, code) => {
    expect(regionCode(areas, names)).toBe(code)
  })
})

it('toRequest keeps scalars and sends records and lists as JSON', () => {
  // The second argument is spread after the form, so its "del" replaces the "add" that emptyForm
  // sets. The number 0 stays a number, because only lists and records are turned into JSON.
  const record = toRequest({ ...emptyForm(), tags: ['a'], extra: { x: 1 } }, { action: 'del' })
  expect(record).toMatchObject({ action: 'del', tags: '["a"]', extra: '{"x":1}', default: 0 })
})

describe('the address form', () => {
  let rig: AddressRig
  // Two tests below fake the timers. Without the reset here the fake setTimeout would leak into
  // the tests after them, and their delays would never run out.
  afterEach(() => {
    rig.runtime.unmount()
    vi.useRealTimers()
  })

  // These lookups are functions because rig is unset until a test opens it, and because the top
  // page changes with navigation. Each call searches the page that is on top at that moment.
  const input = (name: string) =>
    rig.top().find<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)
  const button = (cls: string) => rig.top().find(`.${cls}`)
  const saveButton = () => rig.top().find('.fixed-button button')
  const writes = () => rig.sentOf('addressChange')
  // The member starts with one stored address, 303, so two rows mean one was added and none means
  // it was deleted.
  const memberRows = () => rig.world.addresses.rows.filter((a) => a.dlid === '2001')

  async function paste(text: string) {
    await input('paste').setValue(text)
    await button('paste__identify').trigger('click')
    await flush()
  }

  // The calling page is opened first so that the form has something to go back to. The checkout is
  // a stub that renders nothing, since these tests only look at its route and at appState.
  async function openAdd(isorder: boolean) {
    rig = await addressRig({ '/pages-cart/confirm-order/confirm-order': { render: () => null } })
    await rig.open(isorder ? '/pages-cart/confirm-order/confirm-order' : ADDRESS_LIST)
    await rig.open(`${ADD_SITE}?type=add${isorder ? '&isorder=1' : ''}`)
  }

  it('loads the address to edit: every field, the region line, the switch and the title', async () => {
    rig = await addressRig()
    await rig.open(`${ADD_SITE}?type=edit&addressId=303`)
    // The form loads its record through the list request, narrowed to one row by the id from the
    // page address.
    expect(rig.sentOf('addressList')).toMatchObject([
      { addressId: '303', limit: '1', dlid: '2001' },
    ])
    expect(input('name').element.value).toBe('陈雨桐')
    expect(input('phone').element.value).toBe('13900000002')
    expect(input('region').element.value).toBe('浙江省杭州市拱墅区')
    expect(input('address').element.value).toBe('莫干山路 1188 号 5 幢 2 单元 801 室')
    expect(rig.top().find('.van-switch').classes()).toContain('van-switch--on')
    expect(rig.title()).toBe('修改用户地址')
    expect(rig.top().find('.delete').exists()).toBe(true)
  })

  it('pastes, saves from the checkout and hands the new address back with its id', async () => {
    // After a successful save the form stays open for a moment before it goes back. Faking just
    // these two functions lets the test look at both sides of that delay without waiting for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openAdd(true)
    expect(rig.title()).toBe('添加地址')
    expect(rig.top().find('.delete').exists()).toBe(false)
    await paste('浙江省杭州市西湖区文三路168号2幢1单元1203室  林晓雨 13812345621')
    // The text goes out exactly as pasted, double space included; splitting it is left to the
    // reply.
    expect(rig.sentOf('addressresolve')).toMatchObject([
      { originalads: '浙江省杭州市西湖区文三路168号2幢1单元1203室  林晓雨 13812345621' },
    ])
    expect(input('name').element.value).toBe('林晓雨')
    expect(input('region').element.value).toBe('浙江省杭州市西湖区')

    await saveButton().trigger('click')
    await flush()
    expect(writes()).toMatchObject([
      { action: 'add', addressId: '', phone: '13812345621', default: '0', dlid: '2001' },
    ])
    // The request above carried an empty addressId, so 304 comes from the answer to the save. The
    // checkout needs that id to refer to the new address.
    expect(appState.addAddress).toMatchObject({
      addressId: 304,
      name: '林晓雨',
      Province: '浙江省',
      City: '杭州市',
      Area: '西湖区',
      address: '文三路168号2幢1单元1203室',
    })
    expect(rig.platform.feedback.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'none' })
    expect(rig.routes().at(-1)).toBe(ADD_SITE)
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    expect(rig.routes().at(-1)).toBe('/pages-cart/confirm-order/confirm-order')
  })

  it('hands nothing back when opened from the address list', async () => {
    await openAdd(false)
    await paste('浙江省杭州市西湖区文三路168号 林晓雨 13812345621')
    await saveButton().trigger('click')
    await flush()
    expect(writes()).toHaveLength(1)
    expect(memberRows()).toHaveLength(2)
    // The empty text means that no address is waiting. Without isorder=1 the save itself still
    // happens, but appState is left alone.
    expect(appState.addAddress).toBe('')
  })

  it('is busy from the tap until the reply: a second tap sends nothing more', async () => {
    await openAdd(false)
    await paste('浙江省杭州市西湖区文三路168号 林晓雨 13812345621')
    await saveButton().trigger('click')
    // There is no flush between the two taps, so this one falls while the first request is still
    // open. The third tap, after the reply, must send nothing either: a successful save does not
    // free the button for another.
    await saveButton().trigger('click')
    expect(saveButton().classes()).toContain('van-button--loading')
    await flush()
    await saveButton().trigger('click')
    await flush()
    expect(writes()).toHaveLength(1)
    expect(memberRows()).toHaveLength(2)
  })

  it('a refused save keeps the form, hands nothing back and can be sent again', async () => {
    await openAdd(true)
    // The pasted text has no name, so the parse leaves it empty. The form still sends the request
    // and the refusal comes with the reply, which is why two writes are counted at the end.
    await paste('浙江省杭州市西湖区文三路168号 13812345621')
    await saveButton().trigger('click')
    await flush()
    expect(rig.platform.feedback.modals.at(-1)?.options.content).toBe('请填写收货人姓名')
    expect(saveButton().classes()).not.toContain('van-button--loading')
    expect(appState.addAddress).toBe('')
    expect(rig.routes().at(-1)).toBe(ADD_SITE)
    await input('name').setValue('林晓雨')
    await saveButton().trigger('click')
    await flush()
    expect(writes().map((w) => w.name)).toEqual(['', '林晓雨'])
    // The id is still 304, so the refused attempt stored no row and used up no number.
    expect(appState.addAddress).toMatchObject({ addressId: 304, name: '林晓雨' })
  })

  it('shows the failure dialog and keeps the form when the parse finds no region', async () => {
    await openAdd(false)
    await input('name').setValue('王五')
    await paste('随便写点什么 13800000000')
    expect(rig.platform.feedback.modals.map((m) => m.options)).toEqual([
      {
        title: '提示',
        content: '地址解析失败，请手动输入地址',
        confirmText: '确定',
        showCancel: false,
      },
    ])
    // The pasted text does hold a phone number, yet the field stays empty: a parse without a
    // region is dropped whole, and the name typed before survives.
    expect([input('name').element.value, input('phone').element.value]).toEqual(['王五', ''])
  })

  it('a parse without a mobile number empties the phone, and the save is then refused', async () => {
    await openAdd(false)
    await input('phone').setValue('13700001111')
    // The parse overwrites the phone even with nothing. Otherwise the number typed earlier would
    // be saved with another person's address.
    await paste('浙江省杭州市西湖区文三路168号 林晓雨')
    expect(input('phone').element.value).toBe('')
    await saveButton().trigger('click')
    await flush()
    expect(rig.platform.feedback.toasts).toEqual([{ title: '手机号格式不正确', icon: 'none' }])
    // Unlike a missing name, a bad phone number is stopped before any request is made.
    expect(writes()).toEqual([])
  })

  it('a cancelled delete leaves an edit: saving then sends every loaded field as an edit', async () => {
    rig = await addressRig()
    await rig.open(ADDRESS_LIST)
    await rig.open(`${ADD_SITE}?type=edit&addressId=303`)
    await button('delete').trigger('click')
    expect(rig.platform.feedback.modals[0]!.options).toEqual({
      title: '提示',
      content: '确认删除地址?',
      confirmText: '确定',
      cancelText: '取消',
    })
    rig.platform.feedback.modals[0]!.answer('cancel')
    await flush()
    // Cancelling must send nothing and must not leave the form marked for deletion, or the save
    // below would go out as "del".
    expect(writes()).toEqual([])

    await input('name').setValue('陈雨桐（公司）')
    await rig.top().find('.van-switch').trigger('click')
    await saveButton().trigger('click')
    await flush()
    // The exact comparison makes a lost or extra field fail. addtime has no input on the form and
    // is there only because the loaded record is kept whole; default was on and one tap on the
    // switch turned it to 0.
    expect(writes()).toEqual([
      {
        type: 'addressChange',
        action: 'edit',
        addressId: '303',
        name: '陈雨桐（公司）',
        phone: '13900000002',
        Province: '浙江省',
        City: '杭州市',
        Area: '拱墅区',
        address: '莫干山路 1188 号 5 幢 2 单元 801 室',
        default: '0',
        addtime: '2025-06-18 16:01:27',
        dlid: '2001',
        brand: '1',
      },
    ])
    expect(memberRows()).toMatchObject([{ addressId: 303, name: '陈雨桐（公司）', default: 0 }])
  })

  it('deletes on confirm and goes back to the list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    rig = await addressRig()
    await rig.open(ADDRESS_LIST)
    await rig.open(`${ADD_SITE}?type=edit&addressId=303`)
    await button('delete').trigger('click')
    rig.platform.feedback.modals[0]!.answer('confirm')
    await flush()
    expect(writes()).toMatchObject([{ action: 'del', addressId: '303' }])
    expect(memberRows()).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    // The form is taken off the stack rather than a second list being put on top, and the list
    // underneath already shows that its last address is gone.
    expect(rig.routes()).toEqual(['/pages/index/index', ADDRESS_LIST])
    expect(rig.top().text()).toContain('暂无收货地址')
  })

  it('the region picker starts at the current region and its choice fills the form', async () => {
    rig = await addressRig()
    await rig.open(`${ADD_SITE}?type=edit&addressId=303`)
    await input('region').trigger('click')
    await flush()
    const picker = rig.top().find('.van-area')
    // One selected item per column shows that the three names were turned into a full county code.
    // A code that matched less deeply would leave the county column elsewhere.
    const selected = picker.findAll('.van-picker-column__item--selected').map((o) => o.text())
    expect(selected).toEqual(['浙江省', '杭州市', '拱墅区'])
    const westLake = picker.findAll('.van-picker-column__item').find((o) => o.text() === '西湖区')
    await westLake!.trigger('click')
    await picker.find('.van-picker__confirm').trigger('click')
    await flush()
    expect(input('region').element.value).toBe('浙江省杭州市西湖区')
    // The region input shows only the joined text, so the save is what proves that the three
    // separate fields changed too.
    await saveButton().trigger('click')
    await flush()
    expect(writes()).toMatchObject([{ Province: '浙江省', City: '杭州市', Area: '西湖区' }])
  })
})
