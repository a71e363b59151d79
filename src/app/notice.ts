import { showModal } from '@/platform/feedback'
import { t } from '@/texts'

export interface NoticeOptions {
  /** the common title when absent; an empty text shows none */
  title?: string
  /** the common confirm text when absent or empty */
  confirmText?: string
}

/**
 * The one-button dialog; settles when it closes. The content is a text, or a server reply's
 * `info` as it came: anything but a text shows an empty message.
 */
export function notice(content: unknown, options: NoticeOptions = {}): Promise<void> {
  return showModal({
    title: options.title ?? t('common.ts'),
    content: typeof content === 'string' ? content : '',
    confirmText: options.confirmText || t('common.qd'),
    showCancel: false,
  }).then(() => undefined)
}

/** Said when a save is asked for a record that could not be read. */
export const NOT_LOADED = {
  zh: '资料未能读取，暂不能保存',
  en: 'The record could not be loaded, so it cannot be saved yet',
}
