import { showModal } from '@/platform/feedback'
import { t } from '@/texts'

/** A one-button dialog under the common title; resolves when it closes. */
export function notice(content: string): Promise<unknown> {
  return showModal({
    title: t('common.ts'),
    content,
    confirmText: t('common.qd'),
    showCancel: false,
  })
}

/** Said when a save is asked for a record that could not be read. */
export const NOT_LOADED = {
  zh: '资料未能读取，暂不能保存',
  en: 'The record could not be loaded, so it cannot be saved yet',
}
