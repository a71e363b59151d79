// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { blankPage, pageRecord } from '@/runtime/testing'
import { scanFacility } from '@/platform/scan'
import { fakeScan, type FakeScan } from '@/platform/scan.testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { fail } from '../../../stand-in/handler'
import type { World } from '../../../stand-in/world'
import Page from './anti-counterfeiting-query.vue'
import { productCode } from './anti-counterfeiting-query'

const PATH = '/pages-shop/anti-counterfeiting-query/anti-counterfeiting-query'

describe('productCode', () => {
  // The code runs from the first key up to the next &, # or repeated key, so x?code=ABCcode=DEF
  // gives ABC. Where nothing stands after the key the result is null, not an empty string, so one
  // null check covers both a missing key and an empty code.
  it.each([
    ['a bare code has no key', '123456789012', null],
    ['an address with the key', 'https://brand.example/fw?code=123456789012', '123456789012'],
    ['further keys after it', 'https://brand.example/fw?code=123456789012&s=1', '123456789012'],
    ['a fragment after it', 'https://brand.example/#/fw?code=AB12#top', 'AB12'],
    ['two keys: the text between them', 'x?code=ABCcode=DEF', 'ABC'],
    ['the key at the very end', 'https://brand.example/fw?code=', null],
    ['an empty part before a further key', 'https://brand.example/fw?code=&s=1', null],
    ['an empty text', '', null],
  ])('%s', (_case, scanned, code) => {
    expect(productCode(scanned)).toBe(code)
  })
})

describe('the anti-counterfeit page', () => {
  let rig: PageRig
  let scanner: FakeScan
  afterEach(() => {
    rig.runtime.unmount()
    // The scan facility is shared by the whole module, so the fake has to be taken out again after
    // each test.
    scanFacility.reset()
  })

  // Opens the page with a working texts record and a fake scanner; a test that needs the first
  // request to fail has to build its rig itself.
  async function open(change?: (world: World) => void) {
    rig = await pageRig(
      [pageRecord('/pages/index/index', blankPage), pageRecord(PATH, Page, '防伪查询')],
      change,
    )
    scanner = fakeScan()
    scanFacility.set(scanner)
    await rig.open(PATH)
  }
  const find = (selector: string) => rig.top().find(selector)
  const field = (name: string) => find(`[data-field="${name}"] input`)
  const notice = () => find('.anti-counterfeit__notice')
  // The flush lets the reply arrive, so this helper does not suit a test that has to act while a
  // query is still running.
  const tap = async (selector: string) => {
    await find(selector).trigger('click')
    await flush()
  }

  it('draws the banner, the form and the notice once the texts record is there', async () => {
    await open()
    expect(rig.sentOf('getconfig')).toEqual([{ type: 'getconfig', fenlei: '2', brand: '1' }])
    expect(rig.title()).toBe('防伪查询')
    expect(find('.anti-counterfeit__banner').attributes('src')).toBe(
      '/stand-in/pictures/fw-banner.svg',
    )
    expect(field('bianhao').attributes('placeholder')).toBe('十二位产品码')
    expect(field('fwcode').attributes('placeholder')).toBe('刮开涂层填写四位防伪码')
    expect(notice().text()).toContain('请刮开商品标签上的涂层')
  })

  it('stays blank when the texts record does not come', async () => {
    // Does not use open(), because the failing operation has to be in place before the page asks
    // for its texts.
    rig = await pageRig([pageRecord('/pages/index/index', blankPage), pageRecord(PATH, Page)])
    rig.serve({ 'user_c/getconfig': () => fail('配置读取失败') })
    await rig.open(PATH)
    expect(rig.platform.feedback.modals.at(-1)?.options.content).toBe('配置读取失败')
    // Without the texts record not even the form is drawn, so no query can be made.
    expect(find('.anti-counterfeit').text()).toBe('')
    expect(find('input').exists()).toBe(false)
  })

  it('allows one query per reset; the reset keeps the verdict on screen', async () => {
    await open()
    await field('bianhao').setValue('123456789012')
    await tap('[data-query]')
    // the code field was never edited: it is not sent
    expect(rig.sentOf('securitycheck')).toEqual([
      { type: 'securitycheck', bianhao: '123456789012', dlid: '1001', brand: '1' },
    ])
    expect(notice().text()).toContain('防伪码不正确')

    await field('fwcode').setValue('2468')
    await tap('[data-query]')
    // Still one request: a query that got a verdict, even a negative one, blocks the next until
    // the reset.
    expect(rig.sentOf('securitycheck')).toHaveLength(1)
    expect(rig.platform.feedback.toasts.at(-1)).toEqual({ title: '请先重置页面', icon: 'warning' })

    await tap('[data-reset]')
    expect(rig.platform.feedback.toasts.at(-1)).toEqual({ title: '重置成功', icon: 'success' })
    expect(notice().text()).toContain('防伪码不正确')
    // The reset lifts only the block; the typed number and the last verdict both stay.
    expect(field('bianhao').element).toHaveProperty('value', '123456789012')

    await tap('[data-query]')
    // The code typed while the page was blocked was kept, so this query carries both fields and
    // gets the genuine verdict.
    expect(rig.sentOf('securitycheck').at(-1)).toMatchObject({ fwcode: '2468' })
    expect(notice().text()).toContain('是 Ornivel 正品')
  })

  it('after a failed query the next tap sends again; a running query takes no second tap', async () => {
    await open()
    let answer: () => void = () => {}
    rig.serve({
      'user_c/securitycheck': () =>
        new Promise((resolve) => (answer = () => resolve(fail('查询过于频繁')))),
    })
    await find('[data-query]').trigger('click')
    // Tapped without a flush in between, so the first query is still unanswered; the count below
    // stays at one.
    await find('[data-query]').trigger('click')
    await flush()
    expect(find('[data-query]').classes()).toContain('van-button--loading')
    expect(rig.sentOf('securitycheck')).toHaveLength(1)
    answer()
    await flush()
    // A failed query brings no verdict, so the notice still shows its opening text.
    expect(notice().text()).toContain('请刮开商品标签上的涂层')

    rig.serve({})
    await tap('[data-query]')
    expect(rig.sentOf('securitycheck')).toHaveLength(2)
    // The reset reminder must not have appeared, since a failed query does not use up the one
    // query allowed.
    expect(rig.platform.feedback.toasts.some((t) => t.title === '请先重置页面')).toBe(false)
  })

  it('draws a verdict that echoes a hostile code only after sanitizing it', async () => {
    await open()
    // The typed text comes back inside the verdict's markup, so it tests what the page does with
    // tags and handlers in a reply.
    await field('bianhao').setValue('<img src="x" onerror="steal()"><script>steal()</script>')
    await tap('[data-query]')
    const verdict = notice()
    expect(verdict.text()).toContain('可能为假冒产品')
    // The image element survives with its src alone: the handler attribute is dropped, and the
    // script element below is gone altogether.
    expect(verdict.find('img').attributes()).toEqual({ src: 'x' })
    expect(verdict.find('script').exists()).toBe(false)
  })

  it('fills the code from a scan; an unusable scan says so and keeps the field', async () => {
    await open()
    // Taps the scan button and returns the newest pending scan, which the test then completes with
    // a reading, a cancel or a failure.
    const scan = async () => {
      await find('[data-scan]').trigger('click')
      await flush()
      return scanner.scans.at(-1)!
    }
    ;(await scan()).read('https://brand.example/fw?code=123456789012&s=1')
    await flush()
    expect(field('bianhao').element).toHaveProperty('value', '123456789012')

    // productCode gives null for both texts: the first has no key, the second has nothing after
    // it. The field keeps the code from the earlier scan.
    for (const text of ['123456789012', 'https://brand.example/fw?code=']) {
      ;(await scan()).read(text)
      await flush()
      expect(rig.platform.feedback.modals.at(-1)?.options).toMatchObject({
        title: '提示',
        content: '二维码无效',
        showCancel: false,
      })
      rig.platform.feedback.modals.at(-1)?.answer('confirm')
      expect(field('bianhao').element).toHaveProperty('value', '123456789012')
    }

    // The count is taken before the next two scans, so the equal length afterwards shows that
    // neither a cancelled nor a failed scan opens a dialog.
    const modals = rig.platform.feedback.modals.length
    ;(await scan()).cancel()
    ;(await scan()).fail('camera broke')
    await flush()
    expect(rig.platform.feedback.modals).toHaveLength(modals)
    expect(field('bianhao').element).toHaveProperty('value', '123456789012')
  })
})
