import { showModal, showToast } from '@/platform/feedback'
import { storedText } from '@/platform/storage'
import { ports } from '@/common/ports'
import { runSignOut } from './signOutHook'
import { navigateBack, reLaunch, topPage } from '@/runtime'
import { reasonText, refusalText } from './reasons'
import { sameCode, type ServerReply } from './types'

export const SIGN_IN_PAGE = '/pages/authorized-login/authorized-login'
export const FOLLOW_UP_DELAY = 1500

function dialogTexts() {
  return storedText('i18n') === 'en'
    ? { title: 'Tips', confirm: 'Confirm', cancel: 'Cancel' }
    : { title: '提示', confirm: '确定', cancel: '取消' }
}

const infoOf = (reply: ServerReply) => (typeof reply.info === 'string' ? reply.info : '')

const isPlain = (code: unknown) =>
  code === undefined || code === null || code === '' || sameCode(code, 0)

function failureDialog(reply: ServerReply): void {
  const texts = dialogTexts()
  void showModal({
    title: texts.title,
    content: refusalText(reply.info),
    confirmText: texts.confirm,
    cancelText: texts.cancel,
    showCancel: sameCode(reply.code, 4001),
  }).then((result) => {
    if (result === 'confirm') {
      if (sameCode(reply.code, 4001) || sameCode(reply.status, 4001)) {
        runSignOut()
        void reLaunch({ url: SIGN_IN_PAGE })
      }
    } else void navigateBack()
  })
}

/** A body that is not a reply record: said in a failure dialog, with nothing to follow. */
export function unexpectedReply(): void {
  void showModal({
    title: dialogTexts().title,
    content: reasonText('unexpected'),
    confirmText: dialogTexts().confirm,
    showCancel: false,
  })
}

function noticeDialog(reply: ServerReply): Promise<unknown> {
  const texts = dialogTexts()
  return showModal({
    title: texts.title,
    content: infoOf(reply),
    confirmText: texts.confirm,
    showCancel: false,
  })
}

/**
 * The central reply handling. True when the caller gets the reply; false when the call fails
 * for the caller (the user has been told here). `originPageId` is the page on top when the
 * request was sent: a delayed follow-up acts only while that page is still on top.
 */
export function handleReply(reply: ServerReply, originPageId?: number): boolean {
  if (!reply.success) {
    failureDialog(reply)
    return false
  }
  const { code } = reply
  if (isPlain(code)) return true
  if (sameCode(code, 4001)) {
    runSignOut()
    void noticeDialog(reply).then(() => reLaunch({ url: SIGN_IN_PAGE }))
    return false
  }
  if (sameCode(code, 4003)) {
    void noticeDialog(reply).then(() => ports.navigate(reply))
    return false
  }
  if (sameCode(code, 4004)) {
    showToast({ title: infoOf(reply), icon: 'none' })
    setTimeout(() => {
      if (originPageId === undefined || topPage()?.id === originPageId) ports.navigate(reply)
    }, FOLLOW_UP_DELAY)
    return false
  }
  return true
}
