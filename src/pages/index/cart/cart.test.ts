import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import CartPage from './cart.vue'
import {
  confirmOrderUrl,
  packingText,
  quantityMax,
  selectionCodes,
  totalCents,
  formatCents,
  type cartLine,
} from './cart'
import { installStandIn, settle } from '@/components/buy-bottom-popup/buyTesting'
import { fail, ok, type OpTable } from '../../../../stand-in/handler'
import { seedAccounts, type World } from '../../../../stand-in/world'
import { cartMarks } from '../../../../stand-in/ops/cart'
import { installFakePlatform } from '@/platform/testing'
import { appState, resetAppState } from '@/app/appState'
import { getCurrentPages, navigateBack, navigateTo, settled } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'
import { setLocale } from '@/texts'

const CART = '/pages/index/cart/cart'
const CONFIRM = '/pages-cart/confirm-order/confirm-order'

/**
 * Carries no `checked`, so a line is unticked unless the test says otherwise; `fields` is spread
 * last and overrides the defaults.
 */
const line = (fields: Partial<cartLine>): cartLine => ({ carShopCode: 'C1', num: 1, ...fields })

describe('selection and totals', () => {
  it('names the selection by the ticked codes in list order', () => {
    // Covers both forms of a tick. The text '0' is the telling case: as a non-empty string it is
    // truthy, so a plain truth test would wrongly put D in the selection.
    const lines = [
      line({ carShopCode: 'A', checked: 1 }),
      line({ carShopCode: 'B', checked: 0 }),
      line({ carShopCode: 'C', checked: true }),
      line({ carShopCode: 'D', checked: '0' }),
      line({ carShopCode: 'E', checked: '1' }),
    ]
    expect(selectionCodes(lines)).toBe('A,C,E')
    expect(selectionCodes([])).toBe('')
  })

  // Prices become cents before they are multiplied, so '19.90' × 3 runs as 1990 × 3 = 5970 and
  // shows 59.70. The 0.1 row would give 0.30000000000000004 in plain floating-point arithmetic. An
  // empty or unreadable price counts as 0 instead of turning the whole sum into NaN.
  it.each([
    [[{ price: '19.90', num: 3 }], '59.70'],
    [[{ price: 12.5, num: 3 }], '37.50'],
    [[{ price: '12.50', num: '3' }], '37.50'],
    [[{ price: 0.1, num: 3 }], '0.30'],
    [
      [
        { price: '0.10', num: 1 },
        { price: '0.20', num: 1 },
      ],
      '0.30',
    ],
    [[{ price: '59.90', num: 7 }], '419.30'],
    [[{ price: '', num: 2 }], '0.00'],
    [[{ price: 'n/a', num: 2 }], '0.00'],
    [[], '0.00'],
  ])('ticked lines %j total %s', (rows, shown) => {
    // The index gives each row a code of its own, and the row's own quantity replaces the default
    // of 1.
    const lines = rows.map((r, i) => line({ carShopCode: `C${i}`, checked: 1, ...r }))
    expect(formatCents(totalCents(lines))).toBe(shown)
  })

  it('counts only ticked lines', () => {
    const lines = [
      line({ carShopCode: 'A', checked: 1, price: '12.50', num: 3 }),
      line({ carShopCode: 'B', checked: 0, price: '100', num: 1 }),
    ]
    expect(formatCents(totalCents(lines))).toBe('37.50')
  })

  // Each part appears only when it applies: a minimum of 1, as number or text, is left out, and an
  // empty `bigbox` counts as absent. With both present they are joined by one space, and a missing
  // unit simply leaves a gap in the text, as in 10/箱.
  it.each([
    [{ bigbox: 24, unit: '瓶', min_ordernum: 1 }, '24瓶/箱'],
    [{ bigbox: '', unit: '罐', min_ordernum: '1' }, ''],
    [{ unit: '盒', min_ordernum: 2 }, '起订量2盒'],
    [{ bigbox: '40', unit: '盒', min_ordernum: '2' }, '40盒/箱 起订量2盒'],
    [{ bigbox: 10 }, '10/箱'],
  ])('the packing line of %j is %j', (fields, text) => {
    expect(packingText(line(fields), '箱', '起订量')).toBe(text)
  })

  it('bounds the quantity by the stock, or by 9999 in cloud replenishment', () => {
    expect(quantityMax(line({ inventory: 56 }), false)).toBe(56)
    expect(quantityMax(line({ inventory: '7' }), false)).toBe(7)
    // Missing stock reads as 0, not as unlimited.
    expect(quantityMax(line({}), false)).toBe(0)
    // The cloud flag wins over the stock of 3.
    expect(quantityMax(line({ inventory: 3 }), true)).toBe(9999)
  })

  it('builds the road to confirmation with the mode and the encoded selection', () => {
    // An empty mode still travels as `isyc=`, and the comma between the codes is encoded as %2C.
    expect(confirmOrderUrl('', 'C1,C2')).toBe(`${CONFIRM}?isyc=&carShopCode=C1%2CC2`)
    expect(confirmOrderUrl('1', 'C3')).toBe(`${CONFIRM}?isyc=1&carShopCode=C3`)
  })
})

describe('the cart page', () => {
  let platform: ReturnType<typeof installFakePlatform>
  let stand: ReturnType<typeof installStandIn>
  let runtime: VueWrapper | undefined

  beforeEach(() => {
    platform = installFakePlatform()
    resetAppState()
    // The page tests compare Chinese texts, so the language is fixed before each of them.
    setLocale('zh')
  })
  afterEach(() => {
    // Optional because a test can fail before anything is mounted; clearing the variable
    // afterwards keeps a later test from unmounting the same wrapper twice.
    runtime?.unmount()
    runtime = undefined
  })

  // Puts the account in both storage and `appState`. It has to run after the outer `beforeEach`,
  // which resets `appState`; as the hook of the nested describe it does, since outer hooks run
  // first.
  function signIn(): void {
    const { dlid, token } = seedAccounts.member
    platform.storage.set('dlid', dlid)
    platform.storage.set('vantor_token', token)
    appState.dlid = dlid
  }

  // `extra` replaces single server operations, while `change` edits the server's data. Both take
  // effect before the page is mounted, so the first list request already sees them. Apart from the
  // cart the registered pages are blank: tests check only that they were reached and with which
  // query.
  async function open(url = CART, extra: OpTable = {}, change?: (world: World) => void) {
    stand = installStandIn(extra)
    change?.(stand.world)
    runtime = await mountRuntime([
      pageRecord('/pages/index/index', blankPage),
      pageRecord(CART, CartPage, '购物车'),
      pageRecord(CONFIRM, blankPage),
      pageRecord('/pages-center/pick-up/pick-up', blankPage),
      pageRecord('/pages/authorized-login/authorized-login', blankPage),
    ])
    await navigateTo({ url })
    await flush()
  }

  // Settles again after the runtime has settled, so that work started by a page change is also
  // finished before the test looks at the result.
  async function flush(): Promise<void> {
    await settle()
    await settled()
    await settle()
  }

  // Looked up afresh on each call and limited to the page on top of the stack, so after a
  // navigation the same helpers address the new page instead of one still mounted below it.
  const top = () => runtime!.find(`section[data-page="${getCurrentPages().at(-1)?.route}"]`)
  const rows = () => top().findAll('.cart-line')
  const row = (code: string) => top().find(`.cart-line[data-code="${code}"]`)
  const total = () => top().find('.van-submit-bar__price').text()
  const ticks = () => rows().map((r) => r.find('.van-checkbox').attributes('aria-checked'))
  const selectAll = () => top().find('.cart__all')
  const deleteIcon = () => top().find('.cart__delete')
  const settleButton = () => top().find('.van-submit-bar__button')
  const box = (code: string) => row(code).find<HTMLInputElement>('.van-stepper__input')
  const sentOf = (type: string) => stand.sent.filter((s) => s.fields.type === type)
  const member = () => stand.world.accounts.find((a) => a.dlid === seedAccounts.member.dlid)!
  // Reads the server's own data, which lets a test tell a quantity that was taken from one that is
  // merely displayed.
  const serverNum = (code: string) =>
    stand.world.cart.lines.find((l) => l.carShopCode === code)?.num
  const route = () => getCurrentPages().at(-1)

  // Returns once the click's consequences have run. When a request is held back, it returns with
  // that request still unanswered, which the tests on overlapping actions depend on.
  async function tap(target: { trigger(event: string): Promise<void> }) {
    await target.trigger('click')
    await flush()
  }

  // `index` counts the dialogs since the start of the test, answered ones included, because each
  // test gets a new platform.
  async function answerModal(index: number, result: 'confirm' | 'cancel') {
    platform.feedback.modals[index]!.answer(result)
    await flush()
  }

  describe('signed in', () => {
    beforeEach(signIn)

    it('lists the lines as sent, with the ticks and the total of the ticked ones', async () => {
      await open()
      expect(route()?.title).toBe('购物车')
      // Compares the complete set of fields: the mode fields `isyc` and `ycpay` are sent even when
      // they are empty.
      expect(sentOf('shopCarList').map((s) => s.fields)).toEqual([
        { type: 'shopCarList', isyc: '', ycpay: '', dlid: '2001', brand: '1' },
      ])
      expect(rows().map((r) => r.attributes('data-code'))).toEqual(['C10004', 'C10005'])
      const first = row('C10004')
      expect(first.find('.cart-line__title').text()).toBe('玻尿酸补水精华液')
      expect(first.find('.cart-line__packing').text()).toBe('24瓶/箱')
      expect(first.find('.cart-line__sku').text()).toBe('(30ml)')
      expect(first.find('.cart-line__price').text()).toBe('￥198.00')
      // goods without options or boxes: neither line shows
      expect(row('C10005').find('.cart-line__packing').exists()).toBe(false)
      expect(row('C10005').find('.cart-line__sku').exists()).toBe(false)
      // The second line arrives unticked, so select-all is off and the total is the first line
      // alone, 1 × 198.00.
      expect(ticks()).toEqual(['true', 'false'])
      expect(selectAll().attributes('aria-checked')).toBe('false')
      expect(total()).toBe('￥198.00')
      expect(deleteIcon().exists()).toBe(true)
    })

    it('shows an empty list region and 0.00 before the first reply', async () => {
      // A promise that never resolves keeps the page in the state before its first reply. The
      // empty-cart view must not appear yet, since it is not known whether there are lines.
      await open(CART, {
        'shop/shopCarList': () => new Promise(() => undefined),
      })
      expect(rows()).toHaveLength(0)
      expect(total()).toBe('￥0.00')
      expect(top().find('.cart__empty').exists()).toBe(false)
    })

    it('ticks one, all and none, the total and the delete icon following', async () => {
      await open()
      await tap(row('C10005').find('.van-checkbox'))
      expect(ticks()).toEqual(['true', 'true'])
      expect(selectAll().attributes('aria-checked')).toBe('true')
      // 198.00 + 298.00.
      expect(total()).toBe('￥496.00')

      // Select-all works both ways: with every line ticked it clears them all, and with none
      // ticked it ticks them all.
      await tap(selectAll())
      expect(ticks()).toEqual(['false', 'false'])
      expect(total()).toBe('￥0.00')
      expect(deleteIcon().exists()).toBe(false)

      await tap(selectAll())
      expect(ticks()).toEqual(['true', 'true'])
      expect(total()).toBe('￥496.00')

      await tap(row('C10004').find('.van-checkbox'))
      expect(selectAll().attributes('aria-checked')).toBe('false')
      // Only C10005 is left in the sum.
      expect(total()).toBe('￥298.00')
      // ticking is the page's own until settling: nothing is sent
      expect(stand.ops()).toEqual(['shop/shopCarList'])
    })

    it('changes a quantity on the server, then the line and the total', async () => {
      await open()
      await tap(row('C10004').find('.van-stepper__plus'))
      expect(sentOf('shopCarAlter').map((s) => s.fields)).toEqual([
        {
          type: 'shopCarAlter',
          shopId: '101',
          num: '2',
          skuId: '10101',
          carShopCode: 'C10004',
          isyc: '',
          ycpay: '',
          dlid: '2001',
          brand: '1',
        },
      ])
      expect(serverNum('C10004')).toBe(2)
      // 2 × 198.00; price and quantity are multiplied on the page from the line as changed.
      expect(total()).toBe('￥396.00')

      // a typed quantity goes when the field is left, bounded by the stock of 56
      await box('C10004').setValue('80')
      // Setting the value alone sends nothing; leaving the field commits it. The 80 is cut to the
      // stock of 56 before it is sent, so box, request and total agree: 56 × 198.00 = 11088.00.
      await box('C10004').trigger('blur')
      await flush()
      expect(box('C10004').element.value).toBe('56')
      expect(sentOf('shopCarAlter').at(-1)?.fields.num).toBe('56')
      expect(total()).toBe('￥11088.00')

      // min_ordernum is shown only: the box goes down to 1 and no lower
      await box('C10004').setValue('1')
      await box('C10004').trigger('blur')
      await flush()
      await tap(row('C10004').find('.van-stepper__minus'))
      expect(serverNum('C10004')).toBe(1)
      // The minus tap at 1 adds no fourth request.
      expect(sentOf('shopCarAlter').map((s) => s.fields.num)).toEqual(['2', '56', '1'])
    })

    it('lets the latest change win and keeps box, total and server in step', async () => {
      await open()
      // Holds back the answers to quantity changes until `release` is called, so the next taps
      // meet a change that is still on its way.
      const release = stand.hold((s) => s.fields.type === 'shopCarAlter')
      const plus = row('C10004').find('.van-stepper__plus')
      await tap(plus)
      await tap(plus)
      await tap(plus)
      // one change on its way; the later ones wait and fold into the latest
      expect(sentOf('shopCarAlter').map((s) => s.fields.num)).toEqual(['2'])
      // The box runs ahead to 4 while the total stays at one piece, because the total follows only
      // what the server has confirmed.
      expect(box('C10004').element.value).toBe('4')
      expect(total()).toBe('￥198.00')

      release()
      await flush()
      // The 3 is never sent. As in `createQuantitySync`, a line has one waiting value: 3 was
      // stored there and then overwritten by 4 before the answer to 2 came back.
      expect(sentOf('shopCarAlter').map((s) => s.fields.num)).toEqual(['2', '4'])
      expect(serverNum('C10004')).toBe(4)
      expect(box('C10004').element.value).toBe('4')
      expect(total()).toBe('￥792.00')
    })

    it('puts a refused latest change back to what the server took', async () => {
      await open(CART, {
        'shop_a/shopCarAlter': ({ fields, world }) => {
          if (fields.num === '3') return fail('库存不足')
          const l = world.cart.lines.find((c) => c.carShopCode === fields.carShopCode)!
          l.num = Number(fields.num)
          return ok()
        },
      })
      const release = stand.hold((s) => s.fields.type === 'shopCarAlter')
      const plus = row('C10004').find('.van-stepper__plus')
      await tap(plus)
      await tap(plus)
      release()
      await flush()
      expect(platform.feedback.modals.map((m) => m.options.content)).toEqual(['库存不足'])
      expect(serverNum('C10004')).toBe(2)
      // The box had reached 3 and falls back to 2, the last quantity the server took, not to the 1
      // from before both taps. The total follows with 2 × 198.00.
      expect(box('C10004').element.value).toBe('2')
      expect(total()).toBe('￥396.00')
    })

    it('removes the ticked lines after the confirm dialog; cancel keeps them', async () => {
      await open()
      await tap(row('C10005').find('.van-checkbox'))
      await tap(deleteIcon())
      expect(platform.feedback.modals[0]!.options).toEqual({
        title: '提示',
        content: '确认删除?',
        confirmText: '确定',
        cancelText: '取消',
      })
      await answerModal(0, 'cancel')
      expect(sentOf('removeCar')).toEqual([])
      expect(rows()).toHaveLength(2)

      // back to one ticked line
      await tap(row('C10004').find('.van-checkbox'))
      await tap(deleteIcon())
      // Index 1, because the cancelled dialog still counts as number 0.
      await answerModal(1, 'confirm')
      // C10004 was unticked on the page just before, so only the other code is sent.
      expect(sentOf('removeCar').map((s) => s.fields.carShopCode)).toEqual(['C10005'])
      expect(rows().map((r) => r.attributes('data-code'))).toEqual(['C10004'])
      expect(cartMarks(stand.world, member().dlid).buycar_mark_0).toBe(1)
      // the line left comes back ticked, as the server holds it
      expect(ticks()).toEqual(['true'])
    })

    it('after a delete the icon follows the reloaded ticks', async () => {
      await open()
      // C10004 is the one line ticked at the start. Once it is gone, the remaining line comes back
      // unticked, which hides the icon and brings the total to 0.
      await tap(deleteIcon())
      await answerModal(0, 'confirm')
      expect(sentOf('removeCar').map((s) => s.fields.carShopCode)).toEqual(['C10004'])
      expect(rows().map((r) => r.attributes('data-code'))).toEqual(['C10005'])
      expect(deleteIcon().exists()).toBe(false)
      expect(total()).toBe('￥0.00')
    })

    it('refuses to settle nothing, and sends nothing', async () => {
      await open()
      // Two taps are needed: one line starts unticked, so the first tap ticks both and the second
      // clears both.
      await tap(selectAll())
      await tap(selectAll())
      expect(ticks()).toEqual(['false', 'false'])
      await tap(settleButton())
      expect(platform.feedback.modals.map((m) => m.options)).toEqual([
        { title: '提示', content: '请选择商品', confirmText: '确定', showCancel: false },
      ])
      expect(sentOf('quantity')).toEqual([])
      expect(route()?.path).toBe(CART)
    })

    it('settles once while busy and opens confirmation with the selection in list order', async () => {
      await open()
      // The lines end up ticked in the order C10005, C10004, yet the request must name them in
      // list order. A selection built from the order of the taps would fail here.
      await tap(row('C10004').find('.van-checkbox'))
      await tap(row('C10005').find('.van-checkbox'))
      await tap(row('C10004').find('.van-checkbox'))
      const release = stand.hold((s) => s.fields.type === 'quantity')
      await tap(settleButton())
      // The first request is still held, so this second tap must not send another.
      await tap(settleButton())
      expect(sentOf('quantity').map((s) => s.fields)).toEqual([
        {
          type: 'quantity',
          carShopCode: 'C10004,C10005',
          isyc: '',
          ycpay: '',
          dlid: '2001',
          brand: '1',
        },
      ])
      expect(settleButton().classes()).toContain('van-button--loading')

      release()
      await flush()
      expect(route()?.path).toBe(CONFIRM)
      // The comma that was encoded in the address is back to a plain one in the query.
      expect(route()?.query).toEqual({ isyc: '', carShopCode: 'C10004,C10005' })
    })

    it('settles only once a quantity change on its way has its answer', async () => {
      await open()
      const release = stand.hold((s) => s.fields.type === 'shopCarAlter')
      await tap(row('C10004').find('.van-stepper__plus'))
      await tap(settleButton())
      // Settling waits while the new quantity is unanswered; otherwise the server could check the
      // order against the old quantity.
      expect(sentOf('quantity')).toEqual([])
      release()
      await flush()
      // `slice(1)` drops the list request of the page load, leaving the change and the settling in
      // that order.
      expect(stand.ops().slice(1)).toEqual(['shop_a/shopCarAlter', 'shop_a/quantity'])
      expect(route()?.path).toBe(CONFIRM)
    })

    it('a refused settle leaves the cart as it was, ready to try again', async () => {
      await open(CART, { 'shop_a/quantity': () => fail('商品库存不足') })
      await tap(settleButton())
      expect(platform.feedback.modals.map((m) => m.options.content)).toEqual(['商品库存不足'])
      expect(route()?.path).toBe(CART)
      // The busy state has to end on refusal too, or the button could not be used again.
      expect(settleButton().classes()).not.toContain('van-button--loading')
    })

    it('comes back from confirmation with the ticks the server now holds', async () => {
      await open()
      await tap(row('C10005').find('.van-checkbox'))
      await tap(row('C10004').find('.van-checkbox'))
      await tap(settleButton())
      expect(route()?.path).toBe(CONFIRM)
      await navigateBack()
      await flush()
      // Coming back loads the list a second time. The server now holds the ticks that were
      // settled, C10005 alone, so they differ from those of the first load.
      expect(sentOf('shopCarList')).toHaveLength(2)
      expect(ticks()).toEqual(['false', 'true'])
    })

    // The last column is what a typed 100 becomes: cut to the stock of 56 in the plain cart, kept
    // under the limit of 9999 in replenishment, and cut to the 30 of cloud stock in a pick-up. The
    // last row sets both modes and shows that `isyc` takes precedence for title and limit.
    it.each([
      ['', '', '购物车', 56],
      ['1', '', '云仓补货购物车', 100],
      ['', '1', '云仓提货购物车', 30],
      ['1', '1', '云仓补货购物车', 100],
    ])(
      'isyc %j with ycpay %j: title %s, the mode in every call, 100 typed becomes %s',
      async (isyc, ycpay, title, shown) => {
        // One mode comes from storage and the other from the address, so storage has to be filled
        // before the page opens.
        if (ycpay) platform.storage.set('ycpay', 1)
        await open(`${CART}?isyc=${isyc}`, {}, (world) => {
          // the member's own cloud stock of the goods bounds a pick-up
          world.goods.cloudStock['2001'] = { '101': 30 }
          const base = world.cart.lines.find((l) => l.carShopCode === 'C10004')!
          const mode = isyc ? 'yc' : ycpay ? 'ycpay' : ''
          // A copy of an existing line under a new code and mode. The server lists only the lines
          // of the mode asked for, so with a mode set CM1 appears alone.
          if (mode) world.cart.lines.push({ ...base, carShopCode: 'CM1', mode })
        })
        expect(route()?.title).toBe(title)
        const code = isyc || ycpay ? 'CM1' : 'C10004'
        expect(rows().map((r) => r.attributes('data-code'))).toEqual(
          code === 'CM1' ? ['CM1'] : ['C10004', 'C10005'],
        )
        await box(code).setValue('100')
        await box(code).trigger('blur')
        await flush()
        expect(box(code).element.value).toBe(String(shown))
        expect(serverNum(code)).toBe(shown)
        await tap(settleButton())
        const calls = stand.sent.filter((s) => s.method === 'shop' || s.method === 'shop_a')
        expect(calls.map((s) => s.fields.type)).toEqual(['shopCarList', 'shopCarAlter', 'quantity'])
        for (const call of calls) {
          // Both mode values go with each of the three calls, even where only one of them decides
          // the title.
          expect([call.fields.isyc, call.fields.ycpay]).toEqual([isyc, ycpay])
        }
        expect(route()?.path).toBe(CONFIRM)
        expect(route()?.query).toEqual({ isyc, carShopCode: code })
      },
    )

    it('shows the empty cart when the reply has no list, and leads to the storefront', async () => {
      // The world has no line in this mode, so the reply comes without a list. That is a different
      // case from a list with no entries, which keeps the submit bar.
      await open(`${CART}?isyc=1`)
      expect(route()?.title).toBe('云仓补货购物车')
      expect(top().find('.cart__empty-text').text()).toBe('购物车空空如也!')
      expect(top().find('.van-submit-bar').exists()).toBe(false)
      await tap(top().find('.cart__wander'))
      expect(route()?.path).toBe('/pages-center/pick-up/pick-up')
      expect(route()?.query).toEqual({ isyc: '1' })
    })

    it('a null line, or lines sent as a keyed record, leave the other lines drawn', async () => {
      const sent = (code: string, num: number) =>
        line({ carShopCode: code, num, price: '10.00', checked: 1, title: code })
      await open(CART, {
        'shop/shopCarList': () => ({ ...ok(), shopCarList: [null, sent('A', 2), 'B'] }),
      })
      expect(rows().map((r) => r.attributes('data-code'))).toEqual(['A'])
      expect(total()).toBe('￥20.00')
      // `open` overwrites `runtime`, so the first mount has to be removed here; `afterEach` would
      // reach only the second.
      runtime!.unmount()
      await open(CART, {
        'shop/shopCarList': () => ({
          ...ok(),
          shopCarList: { '0': sent('A', 1), '2': sent('C', 3) },
        }),
      })
      expect(rows().map((r) => r.attributes('data-code'))).toEqual(['A', 'C'])
      expect(total()).toBe('￥40.00')
    })

    it('shows the bar without rows for an empty list', async () => {
      await open(CART, { 'shop/shopCarList': () => ({ success: 1, info: '', shopCarList: [] }) })
      expect(rows()).toHaveLength(0)
      expect(top().find('.cart__empty').exists()).toBe(false)
      // With no line left unticked, "all ticked" holds for an empty list as well.
      expect(selectAll().attributes('aria-checked')).toBe('true')
      expect(total()).toBe('￥0.00')
    })
  })

  // Stands outside the signed-in group, so `signIn` has not run and the account fields are empty.
  it('shows a signed-out user the way to sign in, and asks the server nothing', async () => {
    await open()
    expect(route()?.title).toBe('购物车')
    expect(top().find('.van-empty__description').text()).toBe('您还没有登录')
    expect(stand.sent).toEqual([])
    await tap(top().find('.cart__sign-in'))
    // The sign-in page is the whole stack: it replaces the cart instead of being opened on top of
    // it.
    expect(getCurrentPages().map((p) => p.path)).toEqual([
      '/pages/authorized-login/authorized-login',
    ])
  })
})
