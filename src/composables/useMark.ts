import { ref, type Ref } from 'vue'
import { appState } from '@/app/appState'
import { server } from '@/server'
import { isPageRoot, onLoad } from '@/runtime'

/** The badge counters and head figures of `view/getmark`, as sent. */
export type MarkData = Record<string, number | string>

export interface Mark {
  /** undefined until the first reply; pages draw badges only once it is there */
  markData: Ref<MarkData | undefined>
  /** the page's query key `isyc`; a component keeps the empty text */
  isyc: Ref<string>
  /**
   * Resolves to the reply's `data` as sent, for a page drawn from its counters to check;
   * undefined after a failed call.
   */
  getMark(groups?: string): Promise<unknown>
}

export function useMark(options: { onMarkData?: (data: MarkData) => void } = {}): Mark {
  const mark: Mark = {
    markData: ref<MarkData>(),
    isyc: ref(''),
    async getMark(groups) {
      try {
        const reply = await server.view({
          type: 'getmark',
          lx: groups ?? '',
          isyc: mark.isyc.value,
          dlid: appState.dlid,
          brand: appState.brand,
        })
        mark.markData.value = (reply.data ?? {}) as MarkData
        options.onMarkData?.(mark.markData.value)
        return reply.data
      } catch {
        // shown centrally; the last counters stay
        return undefined
      }
    },
  }
  if (isPageRoot()) {
    onLoad((query) => {
      if (query.isyc !== undefined) mark.isyc.value = query.isyc
    })
  }
  return mark
}
