import { ref } from 'vue'
import { ports } from '@/common/ports'
import type { RequestRecord, ServerReply } from '@/server'
import type { MonthChoice } from './useList'
import { useLatestReply } from './useLatestReply'

/** The month a page shows: opened on the current month, `load` run again for each month chosen. */
export function useMonth(load: () => Promise<unknown>) {
  const month = ref('')

  /** Starts on the current month. */
  function start(): Promise<unknown> {
    month.value = ports.getDate('m')
    return load()
  }

  function chooseMonth({ year, month: mm }: MonthChoice): void {
    month.value = `${year}-${mm}`
    void load()
  }

  return { month, start, chooseMonth }
}

/**
 * A month's figures: opened on the current month, read again for each month chosen; only the
 * reply to the latest month is shown.
 */
export function useMonthReply(
  request: (month: string) => RequestRecord,
  apply: (reply: ServerReply) => void,
) {
  const latest = useLatestReply()
  const { month, start, chooseMonth } = useMonth(load)

  async function load(): Promise<void> {
    const reply = await latest(request(month.value))
    if (reply) apply(reply)
  }

  return { month, load, start, chooseMonth }
}
