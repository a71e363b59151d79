import { own } from '@/texts'

/** The action a change takes: "1" adds, "2" takes away. */
export type AdjustAction = '1' | '2'

/**
 * Why a change cannot be sent, or undefined when it can: the quantity must be a whole number
 * above 0, and a reduction no larger than the stock shown.
 */
export function adjustmentRefusal(
  action: AdjustAction,
  num: string,
  held: unknown,
): string | undefined {
  const text = num.trim()
  if (!/^\d+$/.test(text) || Number(text) <= 0) {
    return own({ zh: '请输入大于 0 的整数数量', en: 'Please enter a whole number above 0' })
  }
  if (action === '2' && Number(text) > (Number(held) || 0)) {
    return own({
      zh: '减少的数量不能大于剩余库存',
      en: 'The reduction cannot exceed the remaining inventory',
    })
  }
  return undefined
}
