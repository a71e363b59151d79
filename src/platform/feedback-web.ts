import { h, reactive, render, type VNode } from 'vue'
import {
  ActionSheet,
  Dialog,
  closeToast,
  showLoadingToast,
  showSuccessToast,
  showToast as vantToast,
} from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
import 'vant/es/action-sheet/style'
import {
  feedbackTexts,
  type FeedbackFacility,
  type ModalOptions,
  type ModalResult,
} from './feedback'
import { openOverlay } from './feedback-overlay'

/** Draws a kit control into a host of its own at the end of the page. */
function mountHost(draw: () => VNode): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  render(h({ render: draw }), host)
}

// The dialog is drawn here rather than through the kit's dialog call: that call never answers a
// dialog that closes otherwise than by its buttons, and would close on any step of the browser's
// history (the runtime's own included). Here every closing answers, the back key answering as
// cancel, and the kit never closes it by itself.
const dialog = reactive({
  show: false,
  title: '',
  message: '',
  confirm: '',
  cancel: '',
  showCancel: true,
})
let answerModal: ((result: ModalResult) => void) | null = null
let dialogMounted = false

function settleModal(result: ModalResult): void {
  const answer = answerModal
  if (!answer) return
  answerModal = null
  dialog.show = false
  answer(result)
}

function mountDialog(): void {
  if (dialogMounted) return
  dialogMounted = true
  mountHost(() =>
    h(Dialog, {
      show: dialog.show,
      title: dialog.title,
      message: dialog.message,
      confirmButtonText: dialog.confirm,
      cancelButtonText: dialog.cancel,
      showCancelButton: dialog.showCancel,
      messageAlign: 'center',
      closeOnPopstate: false,
      onConfirm: () => settleModal('confirm'),
      onCancel: () => settleModal('cancel'),
      'onUpdate:show': (show: boolean) => {
        if (!show) settleModal('cancel')
      },
    }),
  )
}

function openModal(options: ModalOptions): Promise<ModalResult> {
  mountDialog()
  const texts = feedbackTexts()
  dialog.title = options.title ?? ''
  dialog.message = options.content ?? ''
  dialog.confirm = options.confirmText || texts.confirm
  dialog.cancel = options.cancelText || texts.cancel
  dialog.showCancel = options.showCancel ?? true
  return new Promise((resolve) => {
    const closed = openOverlay(() => settleModal('cancel'))
    answerModal = (result) => {
      closed()
      resolve(result)
    }
    dialog.show = true
  })
}

/** The kit shows one dialog at a time; later ones wait so that no answer is lost. */
let modalQueue: Promise<unknown> = Promise.resolve()

const sheet = reactive({
  show: false,
  items: [] as string[],
  cancelText: '',
})
let answerSheet: ((index: number | null) => void) | null = null
let sheetMounted = false

function settleSheet(index: number | null): void {
  const answer = answerSheet
  if (!answer) return
  answerSheet = null
  sheet.show = false
  answer(index)
}

function mountSheet(): void {
  if (sheetMounted) return
  sheetMounted = true
  mountHost(() =>
    h(ActionSheet, {
      show: sheet.show,
      actions: sheet.items.map((name) => ({ name })),
      cancelText: sheet.cancelText,
      closeOnPopstate: false,
      // closing on the tap would report a dismissal before the choice arrives
      closeOnClickAction: false,
      'onUpdate:show': (show: boolean) => {
        if (!show) settleSheet(null)
      },
      onSelect: (_: unknown, index: number) => settleSheet(index),
      onCancel: () => settleSheet(null),
    }),
  )
}

// The kit shows one toast at a time, and any toast replaces the loading indicator; closing
// "the loading" must not close a message that has taken its place.
let loadingUp = false

export function webFeedback(): FeedbackFacility {
  return {
    showModal(options) {
      const next = modalQueue.then(() => openModal(options))
      modalQueue = next.catch(() => undefined)
      return next
    },
    showToast({ title, icon = 'none', duration = 1500, mask = false }) {
      loadingUp = false
      const shown = { message: title, duration, forbidClick: mask }
      if (icon === 'success') showSuccessToast(shown)
      else if (icon === 'warning') vantToast({ ...shown, icon: 'warning-o' })
      else vantToast(shown)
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
    showActionSheet({ itemList, cancelText, showCancel = true }) {
      mountSheet()
      settleSheet(null)
      return new Promise((resolve) => {
        const closed = openOverlay(() => settleSheet(null))
        answerSheet = (index) => {
          closed()
          resolve(index)
        }
        sheet.items = itemList
        sheet.cancelText = showCancel ? cancelText || feedbackTexts().cancel : ''
        sheet.show = true
      })
    },
  }
}
