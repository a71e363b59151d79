import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ModalResult } from './feedback'

// the kit's dialog and sheet are drawn for real; its toasts are watched
const kit = vi.hoisted(() => ({
  closeToast: vi.fn(),
  showLoadingToast: vi.fn(),
  showToast: vi.fn(),
  showSuccessToast: vi.fn(),
}))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), ...kit }))

const { webFeedback } = await import('./feedback-web')
const { setFeedbackTexts } = await import('./feedback')
const { closeTopOverlay } = await import('./feedback-overlay')

const feedback = webFeedback()

/** The dialog or sheet of the kit while it shows. */
const shown = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].find((el) => el.style.display !== 'none')
const dialogMessage = () => shown('.van-dialog')?.querySelector('.van-dialog__message')?.textContent
const dialogButtons = () =>
  [...(shown('.van-dialog')?.querySelectorAll('.van-button') ?? [])].map((b) => b.textContent)
const tap = (selector: string) =>
  shown('.van-dialog')!.querySelector<HTMLElement>(selector)!.click()

/** Every answer a modal has given so far, by its content. */
function answers() {
  const given: Record<string, ModalResult> = {}
  const ask = (content: string, showCancel = true) =>
    feedback.showModal({ content, showCancel }).then((result) => void (given[content] = result))
  return { given, ask }
}

beforeEach(() => {
  vi.clearAllMocks()
  setFeedbackTexts(() => ({ confirm: '确定', cancel: '取消' }))
})

describe('dialogs', () => {
  it('answer however they close, so that the ones waiting behind open in turn', async () => {
    const { given, ask } = answers()
    void ask('第一问')
    void ask('第二问')
    void ask('第三问', false)
    await flushPromises()
    expect(dialogMessage()).toBe('第一问')

    // the back key answers as cancel
    expect(closeTopOverlay()).toBe(true)
    await flushPromises()
    expect(given).toEqual({ 第一问: 'cancel' })
    expect(dialogMessage()).toBe('第二问')

    tap('.van-dialog__confirm')
    await flushPromises()
    expect(dialogMessage()).toBe('第三问')
    tap('.van-dialog__confirm')
    await flushPromises()
    expect(given).toEqual({ 第一问: 'cancel', 第二问: 'confirm', 第三问: 'confirm' })
    expect(closeTopOverlay()).toBe(false)
  })

  it('stay open through a step of the browser history', async () => {
    const { given, ask } = answers()
    void ask('换代理?')
    await flushPromises()
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await flushPromises()
    expect(dialogMessage()).toBe('换代理?')
    tap('.van-dialog__cancel')
    await flushPromises()
    expect(given).toEqual({ '换代理?': 'cancel' })
  })

  it.each([
    ['take the registered texts when opened without their own', {}, ['Cancel', 'Confirm']],
    ['keep their own', { confirmText: '去支付', cancelText: '再想想' }, ['再想想', '去支付']],
  ])('%s', async (_case, texts, buttons) => {
    setFeedbackTexts(() => ({ confirm: 'Confirm', cancel: 'Cancel' }))
    const answer = feedback.showModal({ content: '?', ...texts })
    await flushPromises()
    expect(dialogButtons()).toEqual(buttons)
    tap('.van-dialog__confirm')
    await expect(answer).resolves.toBe('confirm')
  })
})

describe('the action sheet', () => {
  const rows = () =>
    [...(shown('.van-action-sheet')?.querySelectorAll('.van-action-sheet__item') ?? [])].map(
      (row) => row.textContent,
    )
  const cancelRow = () =>
    shown('.van-action-sheet')?.querySelector<HTMLElement>('.van-action-sheet__cancel')

  it('has a cancel row in the registered text, unless asked for none', async () => {
    setFeedbackTexts(() => ({ confirm: 'Confirm', cancel: 'Cancel' }))
    const first = feedback.showActionSheet({ itemList: ['中文', 'English'] })
    await flushPromises()
    expect(rows()).toEqual(['中文', 'English'])
    expect(cancelRow()?.textContent).toBe('Cancel')
    cancelRow()!.click()
    await expect(first).resolves.toBeNull()

    const second = feedback.showActionSheet({ itemList: ['中文', 'English'], showCancel: false })
    await flushPromises()
    expect(cancelRow()).toBeNull()
    shown('.van-action-sheet')!.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1]!.click()
    await expect(second).resolves.toBe(1)
  })

  it('closes on the back key as a cancel', async () => {
    const chosen = feedback.showActionSheet({ itemList: ['拍照', '相册'] })
    await flushPromises()
    expect(closeTopOverlay()).toBe(true)
    await expect(chosen).resolves.toBeNull()
    expect(closeTopOverlay()).toBe(false)
  })
})

describe('toasts', () => {
  it.each([
    [{}, false],
    [{ mask: true }, true],
  ])('block touches only when asked (%j)', (mask, forbidClick) => {
    feedback.showToast({ title: '请先完成签名', ...mask })
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ forbidClick }))
  })
})

describe('the loading indicator', () => {
  it('closes when it is what is shown', () => {
    feedback.showLoading({ title: '加载中' })
    feedback.hideLoading()
    expect(kit.closeToast).toHaveBeenCalledTimes(1)
  })

  it.each(['none', 'success'] as const)(
    'leaves a %s message that has taken its place, and closes nothing twice',
    (icon) => {
      feedback.showLoading({ title: '加载中' })
      feedback.showToast({ title: '网络异常，请稍后重试', icon })
      feedback.hideLoading()
      feedback.hideLoading()
      expect(kit.closeToast).not.toHaveBeenCalled()
    },
  )
})
