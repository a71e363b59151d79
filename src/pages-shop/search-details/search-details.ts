/*
 * Turns the results page's query into a list request and holds the state the page draws. load()
 * comes first, as it sets the keyword and the mode and starts the list; sorting then refreshes
 * that same list, and quick add shares the mode.
 */
import { ref } from 'vue'
import { type PageQuery } from '@/runtime'
import { useList } from '@/composables/useList'
import type { SortChoice } from '@/components/t-dropdown/dropdown'
import type { ShopItem } from '@/app/goods'
import { mergeableFields } from '@/common/requestKeys'
import { useQuickAdd } from '@/components/buy-bottom-popup/useQuickAdd'

/** The list request: the defaults, with every other query key (the keyword among them) over them. */
export function resultsForm(query: PageQuery): Record<string, string | number> {
  // Spread last so that a query's isyc=1 replaces the empty default.
  return { type: 'shopList_p', orderby: 0, by: 'desc', isyc: '', ...mergeableFields(query) }
}

export function useSearchResults() {
  const results = useList<ShopItem>()
  const keyword = ref('')
  const isyc = ref('')
  // Handed over as a ref, because its value only arrives with load().
  const { popupData, popupShow, quickAdd } = useQuickAdd(isyc)

  function load(query: PageQuery): Promise<void> {
    keyword.value = query.keyword ?? ''
    isyc.value = query.isyc ?? ''
    return results.getList(resultsForm(query))
  }

  const sortTab = (choice: SortChoice) => results.refresh({ ...choice })

  return {
    results,
    keyword,
    isyc,
    popupData,
    popupShow,
    load,
    sortTab,
    quickAdd,
    closePopup: () => void (popupShow.value = false),
  }
}
