import { shallowRef, type Ref } from 'vue'
import { showModal, type ModalOptions } from '@/platform/feedback'
import { t } from '@/texts'

/** A question under the common title "提示" with the common buttons "确定" and "取消". */
export const commonQuestion = (content: string): ModalOptions => ({
  title: t('common.ts'),
  content,
  confirmText: t('common.qd'),
  cancelText: t('common.qx'),
})

/**
 * Controls that ask before they write, one write at a time. The control tapped is busy from its
 * tap, through its question, until its write has ended; meanwhile a tap on any of them does
 * nothing, so a double tap asks once and writes once. Any answer but yes frees it at once.
 */
export function useAskFirst<Key extends string = string>() {
  const busy = shallowRef<Key | null>(null)

  /**
   * Asks `question` for the control `key` and, on yes, runs `write`. A text is asked as the
   * common question. A failed write was shown where it failed (the server client shows failed
   * replies); the control is free again after it.
   */
  async function ask(
    key: Key,
    question: string | ModalOptions,
    write: () => Promise<unknown>,
  ): Promise<void> {
    if (busy.value !== null) return
    // set before the question opens: a second tap meanwhile finds it taken
    busy.value = key
    try {
      const options = typeof question === 'string' ? commonQuestion(question) : question
      if ((await showModal(options)) === 'confirm') await write()
    } catch {
      // shown where it failed; nothing more to do
    } finally {
      busy.value = null
    }
  }

  const isBusy = (key: Key): boolean => busy.value === key

  return { busy: busy as Readonly<Ref<Key | null>>, ask, isBusy }
}
