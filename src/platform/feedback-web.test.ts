import { beforeEach, describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({
  closeToast: vi.fn(),
  showLoadingToast: vi.fn(),
  showToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showDialog: vi.fn(),
  ActionSheet: {},
}))
vi.mock('vant', () => kit)
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/action-sheet/style', () => ({}))

const { webFeedback } = await import('./feedback-web')

describe('the loading indicator', () => {
  beforeEach(() => vi.clearAllMocks())

  it('closes when it is what is shown', () => {
    const feedback = webFeedback()
    feedback.showLoading({ title: '加载中' })
    feedback.hideLoading()
    expect(kit.closeToast).toHaveBeenCalledTimes(1)
  })

  it.each(['none', 'success'] as const)(
    'leaves a %s message that has taken its place, and closes nothing twice',
    (icon) => {
      const feedback = webFeedback()
      feedback.showLoading({ title: '加载中' })
      feedback.showToast({ title: '网络异常，请稍后重试', icon })
      feedback.hideLoading()
      feedback.hideLoading()
      expect(kit.closeToast).not.toHaveBeenCalled()
    },
  )
})
