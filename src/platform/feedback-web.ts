import { h, reactive, render } from 'vue'
import {
  ActionSheet,
  closeToast,
  showDialog,
  showLoadingToast,
  showSuccessToast,
  showToast as vantToast,
} from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
import 'vant/es/action-sheet/style'
import type { FeedbackFacility, ModalOptions, ModalResult } from './feedback'

/** The kit shows one dialog at a time; later ones wait so that no answer is lost. */
let modalQueue: Promise<unknown> = Promise.resolve()

function openModal(options: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: options.title ?? '',
    message: options.content ?? '',
    confirmButtonText: options.confirmText || '确定',
    cancelButtonText: options.cancelText || '取消',
    showCancelButton: options.showCancel ?? true,
    messageAlign: 'center',
  }).then(
    () => 'confirm' as const,
    (action: unknown) => (action === 'cancel' ? 'cancel' : 'dismiss'),
  )
}

const sheet = reactive({
  show: false,
  items: [] as string[],
  cancelText: '',
  resolve: null as ((index: number | null) => void) | null,
})
let sheetMounted = false

function mountSheet(): void {
  if (sheetMounted) return
  sheetMounted = true
  const host = document.createElement('div')
  document.body.appendChild(host)
  const settle = (index: number | null) => {
    sheet.show = false
    sheet.resolve?.(index)
    sheet.resolve = null
  }
  render(
    h({
      render: () =>
        h(ActionSheet, {
          show: sheet.show,
          actions: sheet.items.map((name) => ({ name })),
          cancelText: sheet.cancelText,
          // closing on the tap would report a dismissal before the choice arrives
          closeOnClickAction: false,
          'onUpdate:show': (show: boolean) => {
            if (!show) settle(null)
          },
          onSelect: (_: unknown, index: number) => settle(index),
          onCancel: () => settle(null),
        }),
    }),
    host,
  )
}

// The kit shows one toast at a time, and any toast replaces the loading indicator; closing
// "the loading" must not close a message that has taken its place.
let loadingUp = false

export function webFeedback(): FeedbackFacility {
  return {
    showModal(options) {
      const next = modalQueue.then(() => openModal(options))
      modalQueue = next
      return next
    },
    showToast({ title, icon = 'none', duration = 1500 }) {
      loadingUp = false
      if (icon === 'success') showSuccessToast({ message: title, duration })
      else if (icon === 'warning') vantToast({ message: title, duration, icon: 'warning-o' })
      else vantToast({ message: title, duration })
    },
    showLoading({ title, mask }) {
      showLoadingToast({ message: title, forbidClick: mask ?? false, duration: 0 })
      loadingUp = true
    },
    hideLoading() {
      if (!loadingUp) return
      loadingUp = false
      closeToast()
    },
    showActionSheet({ itemList, cancelText }) {
      mountSheet()
      sheet.resolve?.(null)
      return new Promise((resolve) => {
        sheet.items = itemList
        sheet.cancelText = cancelText ?? '取消'
        sheet.resolve = resolve
        sheet.show = true
      })
    },
  }
}
