/*
 * Tests the month filter in two layers: the pure functions that turn a month text into the
 * picker's starting values, and the mounted component with its two buttons and their pickers. The
 * month and the chosen option come in as props, and picks go out as confirm and selectConfirm. A
 * pick alone therefore leaves the button's label as it was until the host passes a new prop.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { locale } from '@/texts'
import eScreening from './eScreening.vue'
import { pickerColumns, pickerStart, startValues } from './screening'

const PARAMS = { year: true, month: true }
const ACCOUNTS = [
  { value: '', label: '全部' },
  { value: 'yue', label: '余额' },
  { value: 'bzj', label: '保证金' },
]

/**
 * find returns a wrapper even when nothing matches, so a test can ask exists() about a button that
 * is not drawn; get would throw.
 */
const pill = (w: VueWrapper, which: 'month' | 'select') => w.find(`[data-pill="${which}"]`)

// The locale is a shared ref that outlives a test; left at 'en', it would break the Chinese labels
// expected further down.
afterEach(() => {
  locale.value = 'zh'
})

describe('picker start', () => {
  // Months count from 0 in Date, so this is 9 July 2025 and fills gaps with '2025', '07' and '09'.
  const today = new Date(2025, 6, 9)
  // Only a seven-character month gets '-01' appended, so '2024-03' yields day '01' while '2024-3'
  // passes through with its month unpadded. Parts are filled one by one: '2024' keeps its year and
  // takes '07' from today, and 'abcdef' has no numeric part, so today supplies both.
  it.each([
    ['2024-03', PARAMS, ['2024', '03']],
    ['2024-03', { ...PARAMS, day: true }, ['2024', '03', '01']],
    ['', PARAMS, ['2025', '07']],
    ['', { ...PARAMS, day: true }, ['2025', '07', '09']],
    ['2024-3', PARAMS, ['2024', '3']],
    ['2024-03-15', { ...PARAMS, day: true }, ['2024', '03', '15']],
    ['2024', PARAMS, ['2024', '07']],
    ['abcdef', PARAMS, ['2025', '07']],
  ])('month %j with %j starts at %j', (month, params, values) => {
    expect(startValues(pickerStart(month), pickerColumns(params), today)).toEqual(values)
  })
})

describe('eScreening month button', () => {
  it('reads the month in force, or ckqb for all months', async () => {
    const wrapper = mount(eScreening, { props: { month: '2024-03', params: PARAMS } })
    expect(pill(wrapper, 'month').text()).toBe('2024-03')
    await wrapper.setProps({ month: '' })
    expect(pill(wrapper, 'month').text()).toBe('查看全部')
    locale.value = 'en'
    await wrapper.vm.$nextTick()
    expect(pill(wrapper, 'month').text()).toBe('Look at all')
  })

  it('opens the picker at the month in force and reports the choice, leaving its label to the host', async () => {
    const wrapper = mount(eScreening, { props: { month: '2024-03', params: PARAMS } })
    await pill(wrapper, 'month').trigger('click')
    const picker = wrapper.getComponent(DatePicker)
    expect(picker.props('modelValue')).toEqual(['2024', '03'])
    expect(picker.props('columnsType')).toEqual(['year', 'month'])
    expect(wrapper.get('.van-picker__cancel').text()).toBe('取消')
    expect(wrapper.get('.van-picker__confirm').text()).toBe('确定')

    await wrapper.get('.van-picker__confirm').trigger('click')
    // emitted lists one array of arguments per call, so this is a single call with one object. It
    // has no day because the params did not ask for that column.
    expect(wrapper.emitted('confirm')).toEqual([[{ year: '2024', month: '03' }]])
    expect(wrapper.findComponent(DatePicker).exists()).toBe(false)
    expect(pill(wrapper, 'month').text()).toBe('2024-03')

    // Plays the host's part: the label follows the prop, not the event.
    await wrapper.setProps({ month: '2024-05' })
    expect(pill(wrapper, 'month').text()).toBe('2024-05')
  })

  it('reports a month picked in the picker as four-digit year and two-digit month', async () => {
    const wrapper = mount(eScreening, { props: { month: '2024-03', params: PARAMS } })
    await pill(wrapper, 'month').trigger('click')
    const monthColumn = wrapper.findAll('.van-picker-column').at(1)!
    // Columns and items count from 0: column 1 holds the months, and item 8 is the ninth, '09'.
    await monthColumn.findAll('.van-picker-column__item').at(8)!.trigger('click')
    await wrapper.get('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[{ year: '2024', month: '09' }]])
  })

  it('cancelling reports nothing', async () => {
    const wrapper = mount(eScreening, { props: { month: '', params: PARAMS } })
    await pill(wrapper, 'month').trigger('click')
    await wrapper.get('.van-picker__cancel').trigger('click')
    // An event that never fired has no entry at all, hence undefined and not an empty list.
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})

describe('eScreening second selector', () => {
  // A null label in the last place means that no second button is drawn, which is the case for an
  // empty list. With options present, a selectVal whose label is absent or null falls back to the
  // text for all.
  it.each([
    [[], {}, null],
    [ACCOUNTS, {}, '查看全部'],
    [ACCOUNTS, { value: 'x', label: null }, '查看全部'],
    [ACCOUNTS, { value: 'yue', label: '余额' }, '余额'],
  ])('list %j, selectVal %j: second button %j', (list, selectVal, label) => {
    const wrapper = mount(eScreening, {
      props: { month: '', params: PARAMS, list, selectVal },
    })
    const second = pill(wrapper, 'select')
    expect(second.exists() ? second.text() : null).toBe(label)
  })

  it('reports the chosen option as a list of value and label', async () => {
    const wrapper = mount(eScreening, {
      props: { month: '', params: PARAMS, list: ACCOUNTS, selectVal: {} },
    })
    await pill(wrapper, 'select').trigger('click')
    const options = wrapper.findAll('.van-picker-column__item')
    expect(options.map((o) => o.text())).toEqual(['全部', '余额', '保证金'])
    await options.at(2)!.trigger('click')
    await wrapper.get('.van-picker__confirm').trigger('click')
    // The outer array holds the calls, the next one the arguments, and the innermost is the
    // payload itself: a list with the one chosen option.
    expect(wrapper.emitted('selectConfirm')).toEqual([[[{ value: 'bzj', label: '保证金' }]]])
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // selectVal is still {}, so the label has not moved despite the pick.
    expect(pill(wrapper, 'select').text()).toBe('查看全部')
  })
})
