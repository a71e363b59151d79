import { computed, ref } from 'vue'
import { appState } from '@/app/appState'
import { vouchers, type reviewRow } from '@/app/review'
import { useAskFirst } from '@/composables/useAskFirst'
import { useList } from '@/composables/useList'
import { showToast } from '@/platform/feedback'
import { previewImage } from '@/platform/media'
import { server, type RequestRecord } from '@/server'
import { t } from '@/texts'

export interface ReviewOptions {
  /** the text key of the question asked before a review is sent */
  confirm: string
  /** the review request for a row's id and the verdict (1 pass, 2 cancel) */
  request: (id: string, check_s: 1 | 2) => RequestRecord
}

/** A paged review list: its tabs, one review on its way at a time, the vouchers of a row. */
export function useReview<Row extends reviewRow>(options: ReviewOptions) {
  const list = useList<Row>()
  const tab = computed(() => Number(list.getDataForm.status) || 0)
  const primary = ref(appState.primaryColor)
  // the server may send the count as a text: compared loosely
  const empty = computed(() => list.totalnum.value == 0)
  /** the id of the row whose review is asked or on its way; every review button waits for it */
  const reviews = useAskFirst()
  const busy = reviews.busy
  const idOf = (row: Row) => String(row.id ?? '')

  function chooseTab(index: number): void {
    void list.change(index)
  }

  async function check(row: Row, check_s: 1 | 2): Promise<void> {
    await reviews.ask(idOf(row), t(options.confirm), async () => {
      const reply = await server.action(options.request(idOf(row), check_s))
      showToast({ title: typeof reply.info === 'string' ? reply.info : '', icon: 'none' })
      void list.refresh()
    })
  }

  function view(row: Row): void {
    previewImage({ urls: vouchers(row), current: 0 })
  }

  return { list, tab, primary, empty, busy, idOf, chooseTab, check, view }
}
