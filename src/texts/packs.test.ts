/*
 * Guards the two language files against drift: their size, matching keys, value types, exact
 * wording and layout on disk. Each file is imported twice, once parsed for the checks on content
 * and once as raw text for the check on formatting. Small helpers flatten a pack into addresses or
 * read one address back, and the tables of one-language keys tie each gap to the text that fills
 * it.
 */
import { describe, expect, it } from 'vitest'
import zh from './zh.json'
import en from './en.json'
import zhRaw from './zh.json?raw'
import enRaw from './en.json?raw'

type Pack = Record<string, Record<string, string>>
const packs: Record<'zh' | 'en', Pack> = { zh, en }

/** Every `namespace.key` address of a pack. */
const addresses = (pack: Pack): string[] =>
  Object.entries(pack).flatMap(([ns, keys]) => Object.keys(keys).map((key) => `${ns}.${key}`))

const text = (pack: Pack, address: string): string | undefined => {
  // Cut at the first dot, as t() does: signature.title splits at index 9 into signature and title.
  // An unknown namespace gives undefined instead of throwing, so the failing assertion can name
  // the address.
  const dot = address.indexOf('.')
  return pack[address.slice(0, dot)]?.[address.slice(dot + 1)]
}

/** Keys that the published packs hold in one language only. */
const ZH_ONLY = [
  'signature.title',
  'signature.qxwcqm',
  'signature.cq',
  'signature.wcqm',
  'Immediate_delivery.title',
  'contract.qm',
  'login.zhmm',
  'pages_center.qdzx',
  'pages_user.wdqm',
]
/**
 * A key listed here or in ZH_ONLY needs an entry in SUPPLIED, written in the language that lacks
 * it.
 */
const EN_ONLY = ['registration_audit.xzgzh', 'order_button.qsqxdd', 'order_button.qsgbdd']

/** The texts this app supplies for them, so that no screen shows a key's address. */
const SUPPLIED: Record<string, string> = {
  'signature.title': 'Signature',
  'signature.qxwcqm': 'Please sign first',
  'signature.cq': 'Sign again',
  'signature.wcqm': 'Finish signing',
  'Immediate_delivery.title': 'Scan to Ship',
  'contract.qm': 'Sign',
  'login.zhmm': 'Forgot password',
  'pages_center.qdzx': 'Sign-in Center',
  'pages_user.wdqm': 'My Signature',
  'registration_audit.xzgzh': '下载二维码，关注公众号',
  'order_button.qsqxdd': '确认取消订单?',
  'order_button.qsgbdd': '确认关闭订单?',
}

/**
 * Compares with plain < and >, so the result does not depend on the machine's locale. Capitals
 * sort before small letters: Immediate_delivery comes before addSite.
 */
const codePointOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

/** The published namespaces: the app's own texts live in namespaces named "app_…". */
const published = (pack: Pack): Pack =>
  Object.fromEntries(Object.entries(pack).filter(([ns]) => !ns.startsWith('app_')))

describe('text packs', () => {
  it('hold the 112 published namespaces and 1,030 keys in each language', () => {
    expect(Object.keys(published(zh))).toHaveLength(112)
    // The supplied texts sit in published namespaces and are counted here: 3 of the Chinese 1,030
    // and 9 of the English ones come from SUPPLIED.
    expect(addresses(published(zh))).toHaveLength(1030)
    expect(Object.keys(published(en))).toHaveLength(112)
    expect(addresses(published(en))).toHaveLength(1030)
  })

  it('keep the one-language keys as published and supply the other language', () => {
    for (const address of ZH_ONLY) {
      // The second argument of expect is the message shown on failure; without it a failing loop
      // would not tell which key broke.
      expect(text(zh, address), address).toBeTypeOf('string')
      expect(text(en, address), address).toBe(SUPPLIED[address])
    }
    for (const address of EN_ONLY) {
      expect(text(en, address), address).toBeTypeOf('string')
      expect(text(zh, address), address).toBe(SUPPLIED[address])
    }
    // Pins three published wordings next to the supplied ones, so that neither side can be swapped
    // for the other unnoticed.
    expect([zh.signature.title, zh.login.zhmm, en.order_button.qsqxdd]).toEqual([
      '签名',
      '找回密码',
      'Confirm to cancel the order?',
    ])
  })

  it('hold every key in both packs', () => {
    // Runs over the whole packs, the app_ namespaces included. Both lists are sorted, so only the
    // set of keys matters here.
    expect(addresses(zh).sort(codePointOrder)).toEqual(addresses(en).sort(codePointOrder))
  })

  it('hold only text values', () => {
    // The comparison of addresses looks at keys alone; a null or a nested object as a value would
    // get past it.
    for (const pack of Object.values(packs)) {
      for (const keys of Object.values(pack)) {
        for (const value of Object.values(keys)) expect(value).toBeTypeOf('string')
      }
    }
  })

  it('keep the texts exactly as quoted, blanks and empty texts included', () => {
    // Leading, trailing and doubled blanks are part of a text, so tidying them fails here. An
    // empty text counts as present, since t() falls back to the address only for undefined.
    expect([zh.common.sc, en.common.sc]).toEqual(['商城', 'Mall'])
    expect([zh.common.unit, en.common.unit]).toEqual(['￥', '￥'])
    expect([zh.order_list.hj, en.order_list.hj]).toEqual(['合计', 'Unit(s) '])
    expect([zh.yuncang_review.g, en.yuncang_review.g]).toEqual(['共', 'Together '])
    expect([zh.yuncang_review.jsp, en.yuncang_review.jsp]).toEqual(['件商品 合计', ' Goods; Total'])
    expect([zh.team_manager.r, en.team_manager.r]).toEqual(['人', ' '])
    expect([zh.confirm_order.g, en.confirm_order.g]).toEqual(['共', 'Total Num:'])
    expect([zh.confirm_order.j, en.confirm_order.j]).toEqual(['件', ''])
    expect([zh.delivery.qtxfwm, en.delivery.qtxfwm]).toEqual(['请填写防伪码', ''])
    expect([zh.integral_shop.jf, en.integral_shop.jf]).toEqual(['积分', ' Integral'])
    expect(en.order_button.qrjjtk).toBe('Confirm refused a refund? ')
    expect(zh.order_button.qrjjtk).toBe('确认拒绝退款？')
    expect(en.order_button.sqtk).toBe('Apply for  refund')
    expect(en.login.jmzccwjxs).toBe('Registered as dealers to join')
    expect(en.save_pic.z).toBe('Zhang')
    expect(en.material_center.z).toBe('Piece')
  })

  it('write the example address of addSite: a full address, the name and a masked number', () => {
    // Expects two blanks between address and name, then a number of 11 places: a 1, two digits,
    // four stars and four digits.
    expect(zh.addSite.lr).toMatch(/^例如：\S+ {2}\S+ ?1\d{2}\*{4}\d{4}$/)
    expect(en.addSite.lr).toMatch(/^For example: Room \d+/)
    expect(en.addSite.lr).not.toMatch(/\d{3}\*{4}\d{4}/)
  })

  it('are written sorted, with a 2-space indent and a trailing newline', () => {
    for (const [pack, raw] of [
      [zh, zhRaw],
      [en, enRaw],
    ] as const) {
      const namespaces = Object.keys(pack)
      // Sorted as a copy, because sort works in place; sorting the list itself would compare it
      // with itself and always pass.
      expect(namespaces).toEqual([...namespaces].sort(codePointOrder))
      for (const keys of Object.values(pack as Pack)) {
        const names = Object.keys(keys)
        expect(names).toEqual([...names].sort(codePointOrder))
      }
      // Writing the parsed pack out again must give the file back character by character. That
      // also catches a key written twice, which parsing would silently merge, and Windows line
      // ends.
      expect(raw).toBe(JSON.stringify(pack, null, 2) + '\n')
    }
  })
})
