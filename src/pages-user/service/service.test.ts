// The feedback page: the form goes out as typed, busy until the page has gone back.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reLaunch } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import Service from './service.vue'
import { BACK_DELAY, RECORDS } from './service'

const SERVICE = '/pages-user/service/service'

let rig: PageRig
// One case below switches to fake timers, so the real ones are put back here; otherwise a later
// case that waits in real time would hang.
afterEach(() => {
  rig.runtime.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

async function open(): Promise<void> {
  rig = await pageRig([
    pageRecord('/pages/index/index', blankPage),
    pageRecord(SERVICE, Service),
    pageRecord(RECORDS, blankPage),
  ])
  await rig.open(SERVICE)
}

const field = (name: string) =>
  rig.top().find(`[data-field="${name}"] input, [data-field="${name}"] textarea`)
const submitButton = () => rig.top().find('[data-button="submit"]')
const routes = () => getCurrentPages().map((p) => p.route)

describe('the feedback page', () => {
  it('is titled, sends the form and goes back after the toast, ignoring taps meanwhile', async () => {
    // Only these two functions are faked, so the delay before going back is stepped by hand while
    // Date and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    expect(rig.title()).toBe('意见反馈')
    await field('info').setValue('希望增加发票功能')
    await field('name').setValue('林晓梅')
    await field('phone').setValue('13800000001')
    await submitButton().trigger('click')
    // The second tap comes before the first request has been flushed, so it tests the busy guard
    // while the reply is still open.
    await submitButton().trigger('click')
    await flush()
    expect(rig.sentOf('kfbzadd')).toEqual([
      {
        type: 'kfbzadd',
        name: '林晓梅',
        phone: '13800000001',
        info: '希望增加发票功能',
        dlid: '1001',
        brand: '1',
      },
    ])
    expect(rig.platform.feedback.toasts.at(-1)).toEqual({
      title: '意见提交成功！',
      icon: 'success',
    })
    // The reply has arrived but the page has not gone back yet, so the button must still be busy;
    // the tap that follows is swallowed too.
    expect(submitButton().find('.van-loading').exists()).toBe(true)
    await submitButton().trigger('click')
    await vi.advanceTimersByTimeAsync(BACK_DELAY)
    await flush()
    // Four steps led here: two taps at once, one after the toast and the full delay. Still only
    // one request went out.
    expect(rig.sentOf('kfbzadd')).toHaveLength(1)
    expect(routes()).toEqual(['pages/index/index'])
    expect(rig.world.wallet.feedback['1001']![0]!.info).toBe('希望增加发票功能')
  })

  it('sends empty fields unchanged; a refusal frees the button and keeps the form', async () => {
    await open()
    await field('name').setValue('林晓梅')
    await submitButton().trigger('click')
    await flush()
    expect(rig.sentOf('kfbzadd')[0]).toMatchObject({ name: '林晓梅', phone: '', info: '' })
    expect(rig.platform.feedback.modals.at(-1)?.options.content).toBe('请填写留言内容')
    expect(submitButton().find('.van-loading').exists()).toBe(false)
    expect((field('name').element as HTMLInputElement).value).toBe('林晓梅')
    expect(routes()).toEqual(['pages/index/index', 'pages-user/service/service'])
  })

  it('opens the records', async () => {
    await open()
    await rig.top().find('[data-button="records"]').trigger('click')
    await flush()
    expect(routes().at(-1)).toBe('pages-user/message_reply/message_reply')
  })

  it('opened as the first page (a reload, a shared address), goes home after its save', async () => {
    await open()
    // reLaunch leaves the feedback page alone on the stack, so there is no earlier page to go back
    // to and home has to be opened instead.
    await reLaunch({ url: SERVICE })
    await flush()
    await field('info').setValue('希望增加发票功能')
    await submitButton().trigger('click')
    await flush()
    expect(rig.sentOf('kfbzadd')).toHaveLength(1)
    // This case runs on real timers, so it polls for up to 2500 ms: the 1500 ms delay plus a
    // second of slack.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']), {
      timeout: BACK_DELAY + 1000,
    })
  })
})
