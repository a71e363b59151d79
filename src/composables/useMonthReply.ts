import { ref } from 'vue'
import { ports } from '@/common/ports'
import type { RequestRecord, ServerReply } from '@/server'
import type { MonthChoice } from './useList'
import { useLatestReply } from './useLatestReply'

/**
 * A month's figures: opened on the current month, read again for each month chosen; only the
 * reply to the latest month is shown.
 */
export function useMonthReply(
  request: (month: string) => RequestRecord,
  apply: (reply: ServerReply) => void,
) {
  const month = ref('')
  const latest = useLatestReply()

  async function load(): Promise<void> {
    const reply = await latest(request(month.value))
    if (reply) apply(reply)
  }

  /** Starts on the current month. */
  function start(): Promise<void> {
    month.value = ports.getDate('m')
    return load()
  }

  function chooseMonth({ year, month: mm }: MonthChoice): void {
    month.value = `${year}-${mm}`
    void load()
  }

  return { month, load, start, chooseMonth }
}
