/*
 * Tests the button table and the pure functions around it: one turns an order's btn value into the
 * buttons to show, the others turn a button code or a restock code into a page address. Some
 * addresses are compared with buildUrl's result and others with literal encoded text; parseUrl
 * reads several back to prove that the values survive the trip.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/runtime'
import { BUTTONS, restockUrl, shownButtons, targetUrl } from './buttons'

const codes = (btn: unknown) => shownButtons(btn).map((b) => b.code)

describe('shownButtons', () => {
  it('knows 19 buttons, in the fixed order of the row, each with its label and style', () => {
    // The array order is the order on screen, not numeric: 8 and 4 come after 24. A new button
    // must be entered here at its place in the row.
    expect(BUTTONS.map((b) => [b.code, b.label, b.type])).toEqual([
      ['1', 'qxdd', 'default'],
      ['2', 'jxfk', 'default'],
      ['3', 'scpz', 'default'],
      ['10', 'swyfk', 'primary'],
      ['11', 'gbdd', 'danger'],
      ['12', 'ljfh', 'primary'],
      ['13', 'xsjdh', 'primary'],
      ['15', 'ckpz', 'default'],
      ['16', 'cxsc', 'warning'],
      ['17', 'ckdhdd', 'default'],
      ['19', 'tytk', 'primary'],
      ['24', 'jjtk', 'danger'],
      ['8', 'qrsh', 'primary'],
      ['4', 'sqtk', 'warning'],
      ['20', 'cktkxq', 'default'],
      ['22', 'lrdh', 'default'],
      ['23', 'qxtk', 'warning'],
      ['25', 'tgsh', 'default'],
      ['26', 'qxsh', 'warning'],
    ])
  })

  // The result follows the table whatever order the server sends, so 4, 8, 20, 24, 19 shows as 19,
  // 24, 8, 4, 20. Entries are compared as trimmed text, and a plain string such as '1,2' is not
  // split but counts as no list.
  it.each([
    ['absent', undefined, []],
    ['empty', [], []],
    ['not a list', '1,2', []],
    ['unknown codes only', ['5', '6', '7', '9', '14', '18', '21', '27', '0', ''], []],
    ['1 and 10, each once', ['10', '1'], ['1', '10']],
    ['sorted by the row, not by code', ['4', '8', '20', '24', '19'], ['19', '24', '8', '4', '20']],
    ['numbers as texts alike', [12, '13', ' 17 '], ['12', '13', '17']],
    ['a code twice', ['2', '2', '1'], ['1', '2']],
    ['known among unknown', ['5', '23', '99', '22'], ['22', '23']],
  ])('%s', (_name, btn, shown) => {
    expect(codes(btn)).toEqual(shown)
  })

  it('shows every known code of a list holding them all, in the row order', () => {
    // Codes 1 to 26 include seven without a button (5, 6, 7, 9, 14, 18, 21), which leaves the 19
    // known ones.
    const all = Array.from({ length: 26 }, (_, i) => String(i + 1))
    expect(codes(all)).toEqual(BUTTONS.map((b) => b.code))
  })
})

describe('targetUrl', () => {
  const item = {
    ddid: '5101',
    orderNum: 'D2026&1=2 x',
    alltotal: '396.00',
    t_dh_ddid: 'T 5/005',
  }
  const host = { isyc: '', tag: '2' }

  // Button 17 takes its ddid from t_dh_ddid and a fixed tag of 1, whereas button 20 passes on the
  // host's tag.
  it.each([
    ['3', '/pages-center/upload-documents/upload-documents', { ddid: '5101', isyc: '' }],
    ['16', '/pages-center/upload-documents/upload-documents', { ddid: '5101', isyc: '' }],
    ['13', '/pages-center/cargo/cargo', { ddid: '5101' }],
    ['17', '/pages-center/order-details/order-details', { tag: '1', ddid: 'T 5/005' }],
    ['4', '/pages-center/refund/refund', { ddid: '5101', money: '396.00' }],
    [
      '20',
      '/pages-center/refund-details/refund-details',
      { ddid: '5101', tag: '2', isdetail: '1' },
    ],
    ['22', '/pages-center/input-number/input-number', { ddid: '5101' }],
  ])('button %s opens %s', (code, path, query) => {
    const url = targetUrl(code, item, host, false)
    expect(url).toBe(buildUrl(path, query))
    expect(parseUrl(url!)).toEqual({ path, query })
  })

  it('button 12 ships by scanned codes, or with a waybill, by the switch it is given', () => {
    expect(targetUrl('12', item, host, true)).toBe(
      '/pages-center/Immediate-delivery/Immediate-delivery?ddid=5101',
    )
    // Left unencoded, the & in orderNum would end the value at 'D2026' and start another
    // parameter.
    const byWaybill = targetUrl('12', item, host, false)!
    expect(byWaybill).toBe(
      '/pages-center/code-delivery/code-delivery?orderNum=D2026%261%3D2%20x&ddid=5101',
    )
    expect(parseUrl(byWaybill).query).toEqual({ orderNum: 'D2026&1=2 x', ddid: '5101' })
  })

  it('passes the cloud flag to the proof upload page as the host gives it', () => {
    // Numbers from the order and the host are written as text: 7001 and 1.
    expect(targetUrl('3', { ddid: 7001 }, { isyc: 1, tag: '' }, false)).toBe(
      '/pages-center/upload-documents/upload-documents?ddid=7001&isyc=1',
    )
  })

  // The keys stay in the address with nothing after the equals sign, so the word 'undefined' never
  // reaches the page.
  it('writes absent fields as empty texts', () => {
    expect(targetUrl('4', {}, host, false)).toBe('/pages-center/refund/refund?ddid=&money=')
  })

  // The tap handler in actions.ts deals with these codes itself, through dialogs, sheets, events
  // or server calls, so they have no address even with the scan switch on.
  it.each(['1', '2', '8', '10', '11', '15', '19', '23', '24', '25', '26'])(
    'button %s opens no page',
    (code) => {
      expect(targetUrl(code, item, host, true)).toBeUndefined()
    },
  )

  it('builds the one-click restock with the reply’s code', () => {
    // The code comes from the server's reply to a review, so it is encoded like any other value.
    expect(restockUrl('YC 1&2')).toBe(
      '/pages-cart/confirm-order/confirm-order?isyc=1&isdirect=1&carShopCode=YC%201%262',
    )
  })
})
