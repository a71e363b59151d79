import { storedText } from '@/platform/storage'

/**
 * Why a call failed, when the server gave no words of its own: `network` for no answer in time
 * or an error status of the web protocol, `unexpected` for an answer that is not a usable reply.
 */
export type FailureReason = 'network' | 'unexpected'

const REASONS: Record<FailureReason, { zh: string; en: string }> = {
  network: { zh: '网络异常，请稍后重试', en: 'Network error, please try again later' },
  unexpected: {
    zh: '服务器返回异常，请稍后重试',
    en: 'The server answered unexpectedly, please try again later',
  },
}

/** The words for a reason, in the language the dialogs of the server client speak. */
export const reasonText = (reason: FailureReason): string =>
  REASONS[reason][storedText('i18n') === 'en' ? 'en' : 'zh']

/** The server's own words for a refusal; a refusal without any is an unexpected answer. */
export const refusalText = (info: unknown): string =>
  typeof info === 'string' && info.trim() !== '' ? info : reasonText('unexpected')
