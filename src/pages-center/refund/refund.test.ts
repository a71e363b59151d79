/*
 * Fills in the refund application as a buyer would, through the pickers, the note and the
 * uploader, and checks what is refused, what is sent and where the page goes afterwards. The open
 * helper stacks the order details beneath the form, since a successful application returns there.
 * The small helpers each flush after acting, so a test can read the page straight after a step.
 * Pickers are reached through the document body, outside the page's section.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appState } from '@/app/appState'
import { setLocale } from '@/texts'
import { ok } from '../../../stand-in/handler'
import { AGENTS, PAGES, flush, fulfilmentRig, type FulfilmentRig } from '@/testing/fulfilmentRig'

let rig: FulfilmentRig
afterEach(() => rig.runtime.unmount())

const png = (name: string) => new File([new Uint8Array([0x89, 0x50])], name, { type: 'image/png' })
const page = () => rig.top()
const body = () => document.body
const busy = () =>
  page().find('.fixed-button .van-button').classes().includes('van-button--loading')

/**
 * The amount arrives through the query, which is where the ￥198.00 in the hint comes from.
 */
async function open() {
  rig = await fulfilmentRig(AGENTS.buyer)
  await rig.open(PAGES.details)
  await rig.open(`${PAGES.refund}?ddid=5201&money=198.00`)
}

/** Picks the row of a picker by its label and confirms it. */
async function pick(field: 'type' | 'reason', label: string) {
  await page().find(`[data-field="${field}"]`).trigger('click')
  await flush()
  const options = [...body().querySelectorAll<HTMLElement>('.van-picker-column__item')]
  const at = options.findIndex((o) => o.textContent?.trim() === label)
  // Stops here with the label in the message when no row matches; otherwise the click below would
  // fail on an undefined element and tell nothing.
  expect(at, label).toBeGreaterThanOrEqual(0)
  options[at]!.click()
  await flush()
  body().querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flush()
}

const value = (field: string) =>
  page().find<HTMLInputElement>(`[data-field="${field}"] input`).element.value

async function submit() {
  await page().find('.fixed-button .van-button').trigger('click')
  await flush()
}

async function choosePictures(...files: File[]) {
  await page().find('.van-uploader__upload').trigger('click')
  // Answers the newest request for pictures, so the tap on the uploader must come first.
  rig.media.chooses.at(-1)!.pick(files)
  await flush()
}

describe('the refund application', () => {
  it('shows the amount, excluding postage, and checks type, reason and pictures in turn', async () => {
    await open()
    expect(rig.title()).toBe('申请退款')
    expect(page().find('.refund__amount').text()).toContain('￥198.00')
    expect(page().find('.refund__hint').text()).toBe('不可修改，最多 ￥198.00，不含邮费')
    expect([value('type'), value('reason')]).toEqual(['请选择', '请选择'])
    // Each submit gets no further than the first thing missing: nothing chosen asks for the type,
    // a type alone asks for the reason, the placeholder asks for the reason again, and a real
    // reason asks for pictures. Four submits therefore give four toasts and no request.
    await submit()
    await pick('type', '我要退款(无需退货)')
    await submit()
    // choosing the placeholder again counts as no choice
    await pick('reason', '请选择')
    await submit()
    await pick('reason', '协商一致退款')
    await submit()
    expect(rig.toasts()).toEqual([
      '请选择退款类型',
      '请选择退款原因',
      '请选择退款原因',
      '请上传凭证',
    ])
    expect(rig.sentOf('applyrefund')).toEqual([])

    await setLocale('en')
    await flush()
    expect(page().find('.refund__hint').text()).toBe(
      'Immutable, at most ￥198.00, excluding postage',
    )
  })

  it('is busy from the tap until the reply, sends the reason by id and goes back', async () => {
    await open()
    await pick('type', '我要退款(无需退货)')
    await pick('reason', '商品缺货')
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    await choosePictures(png('a.png'))
    rig.serve({
      'shop_a/applyrefund': async (ctx) => {
        await gate
        return (await import('../../../stand-in/ops/refunds')).refundsOps['shop_a/applyrefund']!(
          ctx,
        )
      },
    })
    expect(busy()).toBe(false)
    await page().find<HTMLInputElement>('[name="tk_note"]').setValue('不想要了')
    // The second tap falls while the first request is still held, and must not send another.
    await submit()
    await submit()
    expect(busy()).toBe(true)
    release()
    await flush()
    const sent = rig.sentOf('applyrefund')
    expect(sent).toHaveLength(1)
    // The picker shows 商品缺货, but the request carries that reason's id, 13.
    expect(sent[0]).toMatchObject({ ddid: '5201', tk_lx: '1', close_rs: '13', tk_note: '不想要了' })
    expect(sent[0]!.tk_pic).toMatch(/upload-1\.png$/)
    await rig.answer()
    // Set before the return, with the details page now on top of the stack again.
    expect(appState.isEdit).toBe(true)
    expect(rig.routes()).toEqual([PAGES.home, PAGES.details])
  })

  it('lists each reason once however often it is shown, keeping the pick by id', async () => {
    await open()
    await pick('reason', '商品缺货')
    // the server now sends the reasons in another order
    rig.serve({
      'shop/getcloserslist': () =>
        ok([
          { id: '13', default: '商品缺货' },
          { id: '11', default: '多拍/拍错/不想要' },
        ]),
    })
    // Leaving and coming back shows the form again, which fetches the reasons a second time, now
    // with id 13 in front. A pick kept by position could slip to another reason here.
    await rig.open(PAGES.home)
    const { navigateBack } = await import('@/runtime')
    await navigateBack()
    await flush()
    expect(value('reason')).toBe('商品缺货')
    await page().find('[data-field="reason"]').trigger('click')
    await flush()
    const labels = [...body().querySelectorAll('.van-picker-column__item')].map((o) =>
      o.textContent?.trim(),
    )
    // Just one placeholder and the two reasons of the latest reply: the earlier list must be
    // replaced, not added to.
    expect(labels).toEqual(['请选择', '商品缺货', '多拍/拍错/不想要'])
  })
})
