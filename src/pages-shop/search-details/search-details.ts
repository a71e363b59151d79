import { ref } from 'vue'
import { appState } from '@/app/appState'
import { server } from '@/server'
import { type PageQuery } from '@/runtime'
import { storedText } from '@/platform/storage'
import { useList } from '@/composables/useList'
import type { SortChoice } from '@/components/t-dropdown/dropdown'
import type { ShopInfo } from '@/components/buy-bottom-popup/buyPopup'
import type { ShopItem } from '@/app/goods'
import { mergeableFields } from '@/common/requestKeys'
import { useLatestReply } from '@/composables/useLatestReply'

/** The list request: the defaults, with every other query key (the keyword among them) over them. */
export function resultsForm(query: PageQuery): Record<string, string | number> {
  return { type: 'shopList_p', orderby: 0, by: 'desc', isyc: '', ...mergeableFields(query) }
}

export function useSearchResults() {
  const results = useList<ShopItem>()
  const keyword = ref('')
  const isyc = ref('')
  const popupData = ref<ShopInfo>({})
  const popupShow = ref(false)
  // taps on several quick adds race: the latest tap's goods fills the popup
  const latest = useLatestReply(server.user_c)

  function load(query: PageQuery): Promise<void> {
    keyword.value = query.keyword ?? ''
    isyc.value = query.isyc ?? ''
    return results.getList(resultsForm(query))
  }

  const sortTab = (choice: SortChoice) => results.refresh({ ...choice })

  async function quickAdd(row: ShopItem): Promise<void> {
    // a failure is shown centrally; the popup stays closed
    const reply = await latest({
      type: 'getproInfo',
      shopId: String(row.proId),
      ycpay: storedText('ycpay'),
      isyc: isyc.value,
      dlid: appState.dlid,
      brand: appState.brand,
    })
    const record = reply?.shopInfo
    if (typeof record !== 'object' || record === null) return
    popupData.value = record as ShopInfo
    popupShow.value = true
  }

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
