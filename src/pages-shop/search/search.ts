/*
 * Keeps the goods search page's keyword and history and opens the results page. load() takes type
 * and isyc from the query and reads the stored history; search() then records the keyword before
 * navigating, while a tap on a history word navigates without recording. The history lives both in
 * a ref for display and in storage for the next visit, so a change has to reach both.
 */
import { ref } from 'vue'
import { buildUrl, navigateTo, type PageQuery } from '@/runtime'
import { storage } from '@/platform/storage'
import { showModal, showToast } from '@/platform/feedback'
import { t } from '@/texts'

export const HISTORY_KEY = 'serachHistory'
export const RESULTS_PAGE = '/pages-shop/search-details/search-details'

/** The stored history, oldest first; anything but a list of texts counts as none. */
export function readHistory(): string[] {
  const stored = storage.get(HISTORY_KEY)
  // Entries that are not texts are dropped one by one: ['a', 3] reads as ['a'].
  return Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string') : []
}

/** The history with the keyword at its end, unless it is already there (exact comparison). */
export const withKeyword = (history: string[], keyword: string): string[] =>
  history.includes(keyword) ? history : [...history, keyword]

export const resultsUrl = (keyword: string, type: string, isyc: string): string =>
  buildUrl(RESULTS_PAGE, { keyword, type, isyc })

export function useGoodsSearch() {
  const keyword = ref('')
  const history = ref<string[]>([])
  const type = ref('')
  const isyc = ref('')

  function load(query: PageQuery): void {
    type.value = query.type ?? ''
    isyc.value = query.isyc ?? ''
    history.value = readHistory()
  }

  const openResults = () => navigateTo({ url: resultsUrl(keyword.value, type.value, isyc.value) })

  async function search(): Promise<void> {
    if (!keyword.value) {
      showToast({ title: t('search.qsrssnr'), icon: 'warning' })
      return
    }
    // For a word already listed this is the same array, so the order stays as it was.
    history.value = withKeyword(history.value, keyword.value)
    storage.set(HISTORY_KEY, history.value)
    await openResults()
  }

  async function tagClick(word: string): Promise<void> {
    // Set first, because openResults() builds the address from it.
    keyword.value = word
    await openResults()
  }

  async function openActionSheet(): Promise<void> {
    const answer = await showModal({
      title: t('common.ts'),
      content: t('search.qrqklsjl'),
      confirmText: t('common.qd'),
      cancelText: t('common.qx'),
    })
    // Any other answer leaves both the list and the storage as they are.
    if (answer !== 'confirm') return
    history.value = []
    storage.remove(HISTORY_KEY)
    showToast({ title: t('search.qlcg'), icon: 'success' })
  }

  return {
    keyword,
    history,
    type,
    isyc,
    load,
    search,
    tagClick,
    openActionSheet,
    cleanKey: () => void (keyword.value = ''),
  }
}
