import { ref } from 'vue'
import { pictureAddresses } from '@/common/read'
import { appState } from '@/app/appState'
import { server } from '@/server'
import { t } from '@/texts'

/** One own top-up or withdrawal request; amounts as sent. */
export interface walletApplication {
  /** the payment or withdrawal way */
  payfsname?: string
  money?: string | number
  /** the request's number; may be empty */
  ddno?: string
  subtime?: string
  /** the state in words */
  status_msg?: string
  /** the transfer screenshot's pictures; empty or absent when none */
  dkpic?: string[]
}

export type ApplicationKind = 'chargehistory' | 'tixianhistory'

export const PAGE_SIZE = 15

/** The records an address asks for: top-ups by name, anything else the withdrawals. */
export const applicationKind = (asked: string | undefined): ApplicationKind =>
  asked === 'chargehistory' ? 'chargehistory' : 'tixianhistory'

export function recordTitle(type: string): string {
  if (type === 'tixianhistory') return t('apply_record.txjl')
  if (type === 'chargehistory') return t('apply_record.czjl')
  return t('apply_record.title')
}

/** `common` key of the load line. */
export type LoadLine = 'jzgd' | 'zzjz' | 'mygdl'

export const screenshots = (row: walletApplication): string[] => pictureAddresses(row.dkpic)

/**
 * The request list, paged by itself: 15 rows a page; it ends on a short page or once every row
 * counted by `totalnum` is loaded.
 */
export function useApplications(type: () => string) {
  const rows = ref<walletApplication[]>([])
  // 1 until the first reply, so the empty state waits for it
  const totalnum = ref<number | string>(1)
  const line = ref<LoadLine>('jzgd')
  // the last page that arrived; a failed page is asked for again next time
  let loaded = 0
  let loading = false

  async function load(): Promise<void> {
    loading = true
    const page = loaded + 1
    try {
      const reply = await server.view({
        type: type(),
        page,
        limit: PAGE_SIZE,
        dlid: appState.dlid,
        brand: appState.brand,
      })
      const data = Array.isArray(reply.data) ? (reply.data as walletApplication[]) : []
      loaded = page
      totalnum.value = reply.totalnum as number | string
      rows.value.push(...data)
      line.value = data.length < PAGE_SIZE ? 'mygdl' : 'jzgd'
    } catch {
      // shown centrally; the rows stay
      line.value = 'jzgd'
    } finally {
      loading = false
    }
  }

  async function more(): Promise<void> {
    if (loading || line.value === 'mygdl') return
    // loose: the count may come as a text
    if (rows.value.length == totalnum.value) {
      line.value = 'mygdl'
      return
    }
    line.value = 'zzjz'
    await load()
  }

  return { rows, totalnum, line, load, more }
}
